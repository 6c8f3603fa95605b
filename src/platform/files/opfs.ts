/**
 * The origin private file system (OPFS), which the web build keeps as its Downloads folder: a
 * downloaded material stays there, so it can be found and opened again with no network. Paths
 * are the web adapter's own ("Downloads/Title.pdf"); a "file://" prefix is accepted.
 */

type Root = () => Promise<FileSystemDirectoryHandle>;

const browserRoot: Root = () => navigator.storage.getDirectory();

/** Whether this browser offers the origin private file system at all. */
export function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

function segments(path: string): { folders: string[]; name: string } {
  const parts = path
    .replace(/^file:\/\//, '')
    .split('/')
    .filter((part) => part !== '');
  if (parts.length === 0 || parts.some((part) => part === '.' || part === '..')) {
    throw new TypeError(`Not a file path: ${path}`);
  }
  return { folders: parts.slice(0, -1), name: parts[parts.length - 1] };
}

async function folder(
  root: Root,
  folders: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let handle = await root();
  for (const name of folders) handle = await handle.getDirectoryHandle(name, { create });
  return handle;
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/** The stored file, or null when there is none (or no OPFS in this browser). */
export async function readOpfsFile(path: string, root: Root = browserRoot): Promise<File | null> {
  if (root === browserRoot && !hasOpfs()) return null;
  const { folders, name } = segments(path);
  try {
    const dir = await folder(root, folders, false);
    return await (await dir.getFileHandle(name)).getFile();
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

export async function opfsFileExists(path: string, root: Root = browserRoot): Promise<boolean> {
  return (await readOpfsFile(path, root)) !== null;
}

/** Stores the blob under `path`, replacing what was there; does nothing without OPFS. */
export async function writeOpfsFile(
  path: string,
  blob: Blob,
  root: Root = browserRoot,
): Promise<void> {
  if (root === browserRoot && !hasOpfs()) return;
  const { folders, name } = segments(path);
  const dir = await folder(root, folders, true);
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(blob);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}
