/*
 * Pins the naming, address, size and viewer-mode rules with tables of inputs and exact results.
 * The functions are pure, so the cases need no setup and do not depend on their order.
 */
import {
  downloadFileName,
  downloadMimeType,
  isPictureName,
  lookupFileName,
  materialAddress,
  sizeText,
  viewerMode,
} from './materialFiles';

describe('file names', () => {
  // The two rules differ on purpose in these rows. Lookup wants a lower-case ".pdf" at the very
  // end, so "Notes.PDF" gains a second ending; a download is content with a dot anywhere, so
  // "Circular v1.2 final" stays without one.
  it.each([
    // name, looked up as, downloaded as
    ['DBMS Unit 3.pdf', 'DBMS Unit 3.pdf', 'DBMS Unit 3.pdf'],
    ['Academic Calendar 1-1.jpg', 'Academic Calendar 1-1.jpg.pdf', 'Academic Calendar 1-1.jpg'],
    ['COA Unit 4 Slides.pptx', 'COA Unit 4 Slides.pptx.pdf', 'COA Unit 4 Slides.pptx'],
    ['Exam Notice', 'Exam Notice.pdf', 'Exam Notice.pdf'],
    ['Circular v1.2 final', 'Circular v1.2 final.pdf', 'Circular v1.2 final'],
    ['Notes.PDF', 'Notes.PDF.pdf', 'Notes.PDF'],
  ])('%s is looked up as %s and downloaded as %s', (name, lookup, download) => {
    expect(lookupFileName(name)).toBe(lookup);
    expect(downloadFileName(name)).toBe(download);
  });

  // "png notes" holds the letters but no dot before them at its end, so it is not a picture.
  it.each([
    ['Logo.png', true, 'image/jpeg'],
    ['Calendar.JPG', true, 'image/jpeg'],
    ['Scan.jpeg', true, 'image/jpeg'],
    ['Slides.pptx', false, 'application/pdf'],
    ['Notes.pdf', false, 'application/pdf'],
    ['png notes', false, 'application/pdf'],
  ])('%s: picture %s, announced as %s', (name, picture, mime) => {
    expect(isPictureName(name)).toBe(picture);
    expect(downloadMimeType(isPictureName(name))).toBe(mime);
  });
});

describe('materialAddress', () => {
  // "100% Marks" shows why the percent sign is encoded before the spaces: in the other order the
  // "%20" made from a space would itself become "%2520".
  it.each([
    ['1st Year/M1 Unit 1.pdf', '1st%20Year/M1%20Unit%201.pdf'],
    [
      '1st Year/PPS Important Questions, Units 1-5.pdf',
      '1st%20Year/PPS%20Important%20Questions,%20Units%201-5.pdf',
    ],
    [
      '2nd Year/Data Structures & Algorithms.pdf',
      '2nd%20Year/Data%20Structures%20&%20Algorithms.pdf',
    ],
    ['logo.png', 'logo.png'],
    ['3rd Year/C# Basics?.pdf', '3rd%20Year/C%23%20Basics%3F.pdf'],
    ['4th Year/100% Marks.pdf', '4th%20Year/100%25%20Marks.pdf'],
  ])('%s goes as %s', (path, encoded) => {
    expect(materialAddress('https://m.example', path)).toBe(
      `https://m.example/resources/${encoded}`,
    );
  });
});

describe('sizeText', () => {
  // 67,419 bytes are about 0.064 MiB and round up to 0.1. Zero is falsy, so it gives "PDF" just as
  // undefined does, not "0.0 MB".
  it.each([
    [260_008, '0.2 MB'],
    [43_481_007, '41.5 MB'],
    [67_419, '0.1 MB'],
    [1_048_576, '1.0 MB'],
    [0, 'PDF'],
    [undefined, 'PDF'],
  ])('%s bytes show as %s', (size, text) => {
    expect(sizeText(size)).toBe(text);
  });
});

describe('viewerMode', () => {
  // Query and fragment are cut off before the ending is tested: "ticket.PNG?v=2#top" is judged as
  // "ticket.PNG", whereas "view?file=ticket.png" is judged as "view" and opens as a PDF. For
  // "Calendar.JPG" the title alone decides, although the address ends in ".pdf".
  it.each([
    ['Logo.png', 'https://m.example/resources/logo.png', 'image'],
    ['Calendar.JPG', 'file:///storage/emulated/0/Download/Calendar.JPG.pdf', 'image'],
    ['Slides.pptx', 'https://m.example/resources/Slides.pptx', 'pdf'],
    ['Notes.pdf', 'https://m.example/resources/Notes.pdf', 'pdf'],
    // A notice's attachment: titled by the notice, a picture by its address.
    ['Hall tickets are out', 'https://cdn.example/notice/ticket.jpeg', 'image'],
    ['Hall tickets are out', 'https://cdn.example/notice/ticket.PNG?v=2#top', 'image'],
    ['Hall tickets are out', 'https://cdn.example/notice/ticket.pdf', 'pdf'],
    ['Hall tickets are out', 'https://cdn.example/view?file=ticket.png', 'pdf'],
  ])('%s at %s opens as %s', (title, uri, mode) => {
    expect(viewerMode(title, uri)).toBe(mode);
  });
});
