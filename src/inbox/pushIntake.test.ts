/*
 * Checks how a push notification becomes a stored alert: the exact text written, the order of the
 * writes, and what happens when the stored list is damaged or the store fails. Each test starts
 * from a fresh in-memory platform with a fixed clock, saves through it, then looks at the raw
 * stored values, the recorded writes or the log.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { saveNotificationLocally } from './pushIntake';

/**
 * Spelled out here, so renaming a key in the code fails these tests; alerts already stored under
 * the old key would no longer be found.
 */
const ALERTS = 'LOCAL_PUSH_ALERTS';
const FLAG = 'HAS_UNREAD_NOTICES';

let m: MemoryPlatform;
beforeEach(() => {
  m = createMemoryPlatform();
  // Months count from zero, so 0 is January and the stored date reads 2026-01-05T08:30:15.042Z.
  m.clock.nowMs = Date.UTC(2026, 0, 5, 8, 30, 15, 42);
});

describe('saveNotificationLocally', () => {
  it.each([
    ['title and body as given', { title: 'Fees', body: 'Due Friday' }, 'Fees', 'Due Friday'],
    ['no title', { body: 'x' }, 'New Update', 'x'],
    ['an empty title', { title: '', body: 'x' }, 'New Update', 'x'],
    ['no body', { title: 'Fees' }, 'Fees', ''],
  ])('%s', async (_, notification, title, body) => {
    await saveNotificationLocally(m.platform, { notificationId: 'id-1', ...notification });
    // Keys in this order, the date in UTC with milliseconds.
    expect(m.keyValue.values.get(ALERTS)).toBe(
      JSON.stringify([
        { id: 'id-1', title, body, date: '2026-01-05T08:30:15.042Z', received: true },
      ]),
    );
    expect(m.keyValue.values.get(FLAG)).toBe('true');
  });

  it('puts the new alert in front and writes the list before raising the flag', async () => {
    const writes: string[] = [];
    // Keeps the real method before the spy replaces it; the mock passes each write on, so the
    // second save finds the first alert.
    const setItem = m.keyValue.setItem.bind(m.keyValue);
    jest.spyOn(m.keyValue, 'setItem').mockImplementation((key, value) => {
      writes.push(key);
      return setItem(key, value);
    });
    await saveNotificationLocally(m.platform, { notificationId: 'old' });
    await saveNotificationLocally(m.platform, { notificationId: 'new' });
    expect(JSON.parse(m.keyValue.values.get(ALERTS)!).map((a: { id: string }) => a.id)).toEqual([
      'new',
      'old',
    ]);
    // With this order, a raised flag means the list already holds the alert.
    expect(writes).toEqual([ALERTS, FLAG, ALERTS, FLAG]);
  });

  it.each([
    ['an object', '{"id":"x"}'],
    ['not JSON', 'not json'],
  ])(
    'a stored list that is %s counts as empty: logged, the new alert stored in its place',
    async (_, corrupt) => {
      m.keyValue.values.set(ALERTS, corrupt);
      await saveNotificationLocally(m.platform, { notificationId: 'n' });
      expect(JSON.parse(m.keyValue.values.get(ALERTS)!)).toEqual([
        expect.objectContaining({ id: 'n' }),
      ]);
      expect(m.keyValue.values.get(FLAG)).toBe('true');
      expect(m.log.lines).toEqual([
        expect.objectContaining({
          message: 'Unreadable stored value, read as empty',
          details: [expect.objectContaining({ key: ALERTS })],
        }),
      ]);
    },
  );

  it('an unavailable store is logged and does not block the saves after it', async () => {
    m.keyValue.failing = true;
    const failed = saveNotificationLocally(m.platform, { notificationId: 'a' });
    // A rejected save would fail the test here. Alert "a" is lost, so only "b" is counted below.
    await failed;
    m.keyValue.failing = false;
    await saveNotificationLocally(m.platform, { notificationId: 'b' });
    expect(m.log.messages()).toEqual(['Error saving alert']);
    expect(JSON.parse(m.keyValue.values.get(ALERTS)!)).toHaveLength(1);
  });
});
