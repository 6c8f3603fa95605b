import type { FileSystem } from '../platform/files/types';
import type { Platform } from '../platform/types';

export interface DownloadProgress {
  /** Share of the file received, 0 to 1; null while the server has not told the size. */
  fraction: number | null;
}

export interface FolderDownload {
  url: string;
  /** The wished file name; made safe and, when taken, numbered ("Title (1).pdf"). */
  fileName: string;
  mimeType: string;
  /** Text of the system notification shown while downloading. */
  description: string;
  onProgress?: (progress: DownloadProgress) => void;
}

/** Gives up numbering after this many taken names rather than probing forever. */
const MAX_NUMBERED = 999;

/**
 * The wished name as one file name inside the folder: path separators become "_", so "a/../b"
 * stays a single name, and a name of dots only, or an empty one, becomes "_". "#", "?" and "%"
 * become "_" as well: Android's download manager reads the destination as an address, where they
 * would end the path or start an escape, and it would write the file under another name.
 */
export function safeFileName(name: string): string {
  const single = name.replace(/[/\\#?%\u0000-\u001f]/g, '_').trim();
  return /^\.*$/.test(single) ? '_' : single;
}

/** "Title.pdf" numbered n: "Title (n).pdf"; a name without an extension gets " (n)" at its end. */
export function numberedName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return `${name} (${n})`;
  return `${name.slice(0, dot)} (${n})${name.slice(dot)}`;
}

// Names chosen for downloads still running, per file system, so two downloads of one name started
// together do not both pick the same free name before either file exists.
const reserved = new WeakMap<FileSystem, Set<string>>();

async function freePath(files: FileSystem, folder: string, name: string): Promise<string> {
  const taken = reserved.get(files) ?? new Set<string>();
  reserved.set(files, taken);
  for (let n = 0; n <= MAX_NUMBERED; n++) {
    const candidate = `${folder}/${n === 0 ? name : numberedName(name, n)}`;
    if (!taken.has(candidate) && !(await files.exists(candidate))) {
      // Checked again after the await: another download may have taken it meanwhile.
      if (!taken.has(candidate)) {
        taken.add(candidate);
        return candidate;
      }
    }
  }
  throw new Error(`No free file name for ${name} in ${folder}`);
}

/**
 * Downloads `url` into the Downloads folder through the platform's download manager, under the
 * wished name or, when a file of that name is already there, the next free numbered one: a file
 * already saved is never overwritten. Resolves with the written path and the name used.
 */
export async function downloadToFolder(
  platform: Pick<Platform, 'files' | 'downloads'>,
  { url, fileName, mimeType, description, onProgress }: FolderDownload,
): Promise<{ path: string; fileName: string }> {
  const { files, downloads } = platform;
  const path = await freePath(files, files.downloadsDirectory(), safeFileName(fileName));
  try {
    await downloads.download({
      url,
      path,
      description,
      mimeType,
      mediaScannable: true,
      onProgress: (received, total) =>
        onProgress?.({ fraction: total > 0 ? Math.min(1, received / total) : null }),
    });
  } finally {
    reserved.get(files)?.delete(path);
  }
  return { path, fileName: path.slice(path.lastIndexOf('/') + 1) };
}
