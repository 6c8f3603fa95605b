/*
 * Runs the three storage questions against a fake with a preset system, API level and answer. Each
 * case checks two things, the result and what the fake recorded in `asked`, because a question may
 * be granted without being put at all.
 */
import { MemoryPermissions } from '../platform/memory/memoryPlatform';
import {
  requestResourcesPermission,
  requestViewerPermission,
  STORAGE_RATIONALE,
} from './filePermission';
import { requestFilePermission } from './requestFilePermission';

type Answer = MemoryPermissions['answer'];

function permissions(os: string, apiLevel: number, answer: Answer) {
  const fake = new MemoryPermissions();
  // Sets the three values on the finished fake, so one helper serves every row of both tables.
  Object.assign(fake, { os, apiLevel, answer });
  return fake;
}

describe('storage permission by platform and API level', () => {
  // At level 33 a refusal still grants the resources question, since no grant is needed there, but
  // a throw does not: the catch returns false before the level counts. The viewer never asks at
  // 33, so even "throw" grants it.
  it.each<[string, number, Answer, boolean, boolean, boolean, boolean]>([
    // os, level, answer, resources: granted, asked; viewer: granted, asked
    ['android', 32, 'granted', true, true, true, true],
    ['android', 32, 'denied', false, true, false, true],
    ['android', 32, 'never_ask_again', false, true, false, true],
    ['android', 32, 'throw', false, true, false, true],
    ['android', 33, 'granted', true, true, true, false],
    ['android', 33, 'denied', true, true, true, false],
    ['android', 33, 'never_ask_again', true, true, true, false],
    ['android', 33, 'throw', false, true, true, false],
    ['web', 0, 'denied', true, false, true, false],
  ])(
    '%s at %i answering %s: resources %s (asked %s), viewer %s (asked %s)',
    async (os, level, answer, resourcesGranted, resourcesAsked, viewerGranted, viewerAsked) => {
      const forResources = permissions(os, level, answer);
      await expect(requestResourcesPermission(forResources)).resolves.toBe(resourcesGranted);
      expect(forResources.asked).toEqual(resourcesAsked ? [STORAGE_RATIONALE] : []);

      // A second fake, so that the resources question does not show up in the viewer's `asked`
      // list.
      const forViewer = permissions(os, level, answer);
      await expect(requestViewerPermission(forViewer)).resolves.toBe(viewerGranted);
      // `[undefined]` means asked once without a rationale, whereas an empty list means not asked.
      expect(forViewer.asked).toEqual(viewerAsked ? [undefined] : []);
    },
  );
});

describe("the notices' attachment question", () => {
  // Unlike the two questions above, this one is put on the web as well, and there a refusal still
  // grants.
  it.each<[string, number, Answer, boolean]>([
    // os, level, answer, granted; the question is asked, with its rationale, everywhere
    ['android', 32, 'granted', true],
    ['android', 32, 'denied', false],
    ['android', 32, 'never_ask_again', false],
    ['android', 32, 'throw', false],
    ['android', 33, 'denied', true],
    ['android', 33, 'never_ask_again', true],
    ['android', 33, 'throw', false],
    ['web', 0, 'denied', true],
  ])('%s at %i answering %s: granted %s', async (os, level, answer, granted) => {
    const fake = permissions(os, level, answer);
    await expect(requestFilePermission(fake)).resolves.toBe(granted);
    // Only title and message are pinned; the button labels may change freely.
    expect(fake.asked).toEqual([
      expect.objectContaining({
        title: 'Storage Permission',
        message: 'App needs access to storage to download files.',
      }),
    ]);
  });
});
