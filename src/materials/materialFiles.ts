/** Naming rules shared by the resources screen and the viewer (pure). */

const PICTURE = /\.(jpg|jpeg|png)$/;

/** A picture by its name: ".jpg", ".jpeg" or ".png" in any letter case. */
export function isPictureName(name: string): boolean {
  return PICTURE.test(name.toLowerCase());
}

/** The name a downloaded copy is looked up by: ".pdf" added unless it already ends so. */
export function lookupFileName(name: string): string {
  return name.endsWith('.pdf') ? name : `${name}.pdf`;
}

/** The name a download is saved under: as given when it has a dot anywhere, else with ".pdf". */
export function downloadFileName(name: string): string {
  return name.includes('.') ? name : `${name}.pdf`;
}

/** The download's announced type: pictures (".png" included) as JPEG, everything else as PDF. */
export function downloadMimeType(picture: boolean): string {
  return picture ? 'image/jpeg' : 'application/pdf';
}

/**
 * A material's address on the file site. Spaces become "%20" and commas and ampersands go as they
 * are, as the site expects; "%", "#" and "?" are encoded too, since left bare they would end the
 * path early or be read as an escape.
 */
export function materialAddress(baseUrl: string, relativePath: string): string {
  const path = relativePath
    .replace(/%/g, '%25')
    .replace(/ /g, '%20')
    .replace(/#/g, '%23')
    .replace(/\?/g, '%3F');
  return `${baseUrl}/resources/${path}`;
}

const MIB = 1_048_576;

/** The card's size text: MiB with one decimal and " MB", or "PDF" when no size is given. */
export function sizeText(size: number | undefined): string {
  return size ? `${(size / MIB).toFixed(1)} MB` : 'PDF';
}

/** The path part of an address, without query or fragment. */
function addressPath(uri: string): string {
  return uri.split(/[?#]/)[0];
}

/**
 * The viewer's mode: a picture when the title names one, or else when the address does (a
 * notice's attachment is titled by the notice, not by its file).
 */
export function viewerMode(title: string, uri: string): 'image' | 'pdf' {
  return isPictureName(title) || isPictureName(addressPath(uri)) ? 'image' : 'pdf';
}
