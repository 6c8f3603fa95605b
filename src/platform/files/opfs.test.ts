/*
 * Runs the private file system helpers against an in-memory directory tree, whose root getter is
 * passed as their last argument. FakeDirectory follows the browser's handle calls far enough to
 * write a file, read it back and fail with NotFoundError when something is missing. Each test
 * starts with an empty root.
 */
import { opfsFileExists, readOpfsFile, writeOpfsFile } from './opfs';

const notFound = () =>
  new DOMException('A requested file or directory could not be found', 'NotFoundError');

/** A directory of the private file system, kept in maps. */
class FakeDirectory {
  readonly folders = new Map<string, FakeDirectory>();
  readonly files = new Map<string, Blob>();
  async getDirectoryHandle(name: string, { create = false } = {}) {
    if (!this.folders.has(name)) {
      if (!create) throw notFound();
      this.folders.set(name, new FakeDirectory());
    }
    return this.folders.get(name)!;
  }
  /**
   * A created handle stores nothing by itself. The file appears in the map when its writer is
   * closed, so a write that is never closed leaves no file.
   */
  async getFileHandle(name: string, { create = false } = {}) {
    if (!this.files.has(name) && !create) throw notFound();
    return {
      getFile: async () => new File([this.files.get(name) ?? ''], name),
      createWritable: async () => {
        const parts: Blob[] = [];
        return {
          write: async (blob: Blob) => void parts.push(blob),
          close: async () => void this.files.set(name, new Blob(parts)),
          abort: async () => undefined,
        };
      },
    };
  }
}

let root: FakeDirectory;
/**
 * A function rather than a value, so that it reads the root beforeEach has just replaced.
 */
const rootHandle = async () => root as unknown as FileSystemDirectoryHandle;
beforeEach(() => {
  root = new FakeDirectory();
});

describe('the private file system as the Downloads folder', () => {
  it('keeps a file and finds it again, also by its file:// address', async () => {
    await writeOpfsFile('Downloads/DBMS Unit 3.pdf', new Blob(['%PDF-1.4']), rootHandle);
    expect([...root.folders.get('Downloads')!.files.keys()]).toEqual(['DBMS Unit 3.pdf']);
    const file = await readOpfsFile('file://Downloads/DBMS Unit 3.pdf', rootHandle);
    expect(await file?.text()).toBe('%PDF-1.4');
  });

  it.each([
    ['a missing file', 'Downloads/none.pdf'],
    ['a missing folder', 'Elsewhere/none.pdf'],
  ])('finds nothing for %s', async (_, path) => {
    // Creates the Downloads folder, so the first case fails at the file and the second already at
    // the folder.
    await writeOpfsFile('Downloads/a.pdf', new Blob(['x']), rootHandle);
    await expect(opfsFileExists(path, rootHandle)).resolves.toBe(false);
  });

  it.each(['Downloads/../secret.pdf', 'Downloads/./a.pdf', ''])(
    'refuses the path "%s"',
    async (path) => {
      await expect(writeOpfsFile(path, new Blob(['x']), rootHandle)).rejects.toThrow(
        'Not a file path',
      );
    },
  );

  it('passes on errors other than a missing file', async () => {
    // An error with a name other than NotFoundError must not be taken for a missing file.
    const failing = async () => {
      throw new DOMException('denied', 'SecurityError');
    };
    await expect(readOpfsFile('Downloads/a.pdf', failing)).rejects.toThrow('denied');
  });
});
