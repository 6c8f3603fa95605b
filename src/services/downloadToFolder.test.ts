/*
 * Tests the cleaning of file names and the whole download against an in-memory platform. The
 * download tests share one order: start without awaiting, let `settle` run, drive the fake manager
 * by hand, and only then await the promise. The promise depends on the download ending, so
 * awaiting it first would leave the test waiting.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { downloadToFolder, safeFileName, type DownloadProgress } from './downloadToFolder';

/**
 * Has to equal the folder the memory platform reports, since the expected paths are built from it.
 */
const DOWNLOADS = '/storage/emulated/0/Download';

let m: MemoryPlatform;
// A new platform per test keeps files and recorded requests from carrying over; `requests[0]`
// relies on that.
beforeEach(() => {
  m = createMemoryPlatform();
});

const request = (fileName: string, onProgress?: (p: DownloadProgress) => void) => ({
  url: 'https://materials.example/resources/x.pdf',
  fileName,
  mimeType: 'application/pdf',
  description: 'Downloading material from TRELLUNE',
  onProgress,
});

/** Lets the free-name look-up finish, so that the download has reached the manager. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('safeFileName', () => {
  // Each forbidden character becomes one "_" and nothing is decoded: "%20" turns into "_20".
  // Trimming comes after the replacement and touches the ends only.
  it.each([
    ['Exam Schedule #2.pdf', 'Exam Schedule _2.pdf'],
    ['What next?.pdf', 'What next_.pdf'],
    ['100% Attendance.pdf', '100_ Attendance.pdf'],
    ['a%20b#c?d.pdf', 'a_20b_c_d.pdf'],
    ['a/../b.pdf', 'a_.._b.pdf'],
    ['Tab\there.pdf', 'Tab_here.pdf'],
    ['  Notes.pdf ', 'Notes.pdf'],
    ['Data Structures & Algorithms, Unit 1.pdf', 'Data Structures & Algorithms, Unit 1.pdf'],
    ['...', '_'],
  ])('makes %j the one file name %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});

describe('downloadToFolder', () => {
  // The columns are the case, the wished name, the names already present and the name expected.
  // For "a.b.pdf" the last dot is at index 3, so " (1)" goes between "a.b" and ".pdf".
  it.each([
    ['a free name as wished', 'Title.pdf', [], 'Title.pdf'],
    ['a taken name numbered', 'Title.pdf', ['Title.pdf'], 'Title (1).pdf'],
    ['the next free number', 'Title.pdf', ['Title.pdf', 'Title (1).pdf'], 'Title (2).pdf'],
    ['the number before the last extension', 'a.b.pdf', ['a.b.pdf'], 'a.b (1).pdf'],
    ['no extension', 'Notes', ['Notes'], 'Notes (1)'],
    ['a path kept as one name', 'a/../b.pdf', [], 'a_.._b.pdf'],
    ['back-slashes kept as one name', '..\\..\\b.pdf', [], '.._.._b.pdf'],
    ['a name of dots', '..', [], '_'],
    ['"#", "?" and "%" as "_"', 'Exam #2 (100%)?.pdf', [], 'Exam _2 (100_)_.pdf'],
    ['an empty name', '', [], '_'],
  ])('gives %s', async (_, fileName, present, expected) => {
    // The files must be there before the call, because the search for a free name starts at once.
    present.forEach((name) => m.files.present.add(`${DOWNLOADS}/${name}`));
    const done = downloadToFolder(m.platform, request(fileName));
    await settle();
    m.downloads.succeed();

    await expect(done).resolves.toEqual({ path: `${DOWNLOADS}/${expected}`, fileName: expected });
    expect(m.downloads.requests[0]).toMatchObject({
      path: `${DOWNLOADS}/${expected}`,
      url: 'https://materials.example/resources/x.pdf',
      mimeType: 'application/pdf',
      description: 'Downloading material from TRELLUNE',
      mediaScannable: true,
    });
  });

  // Neither file exists yet, so both calls find "Same.pdf" free. The first to resume reserves it;
  // the second sees the reservation on its repeated check and moves on to number 1.
  it('gives two downloads of one name started together different names', async () => {
    const first = downloadToFolder(m.platform, request('Same.pdf'));
    const second = downloadToFolder(m.platform, request('Same.pdf'));
    await settle();
    expect(m.downloads.requests.map((r) => r.path)).toEqual([
      `${DOWNLOADS}/Same.pdf`,
      `${DOWNLOADS}/Same (1).pdf`,
    ]);
    m.downloads.succeed(0);
    m.downloads.succeed(1);
    await Promise.all([first, second]);
  });

  it('frees a name whose download failed', async () => {
    const failed = downloadToFolder(m.platform, request('Once.pdf'));
    await settle();
    m.downloads.fail(0);
    await expect(failed).rejects.toThrow('download failed');

    const again = downloadToFolder(m.platform, request('Once.pdf'));
    await settle();
    // The failed download gave its reservation back, so the plain name is free again. The index is
    // 1 because the failed request stays in the list.
    expect(m.downloads.requests[1].path).toBe(`${DOWNLOADS}/Once.pdf`);
    m.downloads.succeed(1);
    await again;
  });

  it('reports progress as a fraction, null without a total', async () => {
    const reports: DownloadProgress[] = [];
    const done = downloadToFolder(
      m.platform,
      request('P.pdf', (p) => reports.push(p)),
    );
    await settle();
    // 256 of 1024 gives 0.25. Totals of -1 and 0 count as unknown and give null, and 2048 of 1024
    // would be 2 but is capped at 1.
    m.downloads.progress(0, 256, 1024);
    m.downloads.progress(0, 700, -1);
    m.downloads.progress(0, 700, 0);
    m.downloads.progress(0, 2048, 1024);
    m.downloads.succeed();
    await done;
    expect(reports).toEqual([
      { fraction: 0.25 },
      { fraction: null },
      { fraction: null },
      { fraction: 1 },
    ]);
  });
});
