/*
 * Renders AppRoot over an in-memory platform and checks what its mount effects leave behind: calls
 * on the push client, stored alerts, the unread flag and the live queries opened. A new platform
 * is built before each test, and the tests work its parts directly to emit push events, sign
 * accounts in or out and post notices. The component does not wait for the work it starts, so
 * outcomes are read after a settle. Two tests call startPlatform themselves, to tell a bad setting
 * from other failures.
 */
import { act, render, screen } from '@testing-library/react-native';

import { parseSettings } from '../platform/config';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { AppRoot, SettingsErrorScreen, startPlatform } from './AppRoot';
import type { LocalAlert } from '../inbox/pushIntake';

// The navigator has its own tests; here it stands aside so only start-up work runs.
jest.mock('./AppNavigator', () => ({ __esModule: true, default: () => null }));

/**
 * The keys are spelled out as literals, so renaming one in the app code makes the assertions that
 * expect a value fail.
 */
const ALERTS = 'LOCAL_PUSH_ALERTS';
const FLAG = 'HAS_UNREAD_NOTICES';
const LAST_SEEN = 'LAST_SEEN_NOTICE_ID';

let m: MemoryPlatform;
beforeEach(() => {
  m = createMemoryPlatform();
});

/** Lets every pending store operation finish (the in-memory stores settle within microtasks). */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * A key that was never written reads as an empty list, so a missing alert shows up as a failed
 * comparison rather than a JSON.parse error.
 */
const stored = (): LocalAlert[] => JSON.parse(m.keyValue.values.get(ALERTS) ?? '[]');

/**
 * Whatever start-up must find, such as a signed-in account or a last-seen id, has to be in place
 * before this call, because the render runs the mount effects.
 */
async function start() {
  const view = render(<AppRoot platform={m.platform} />);
  await settle();
  return view;
}

describe('start-up', () => {
  it('starts the push client once, in order, and listens for displayed and tapped notifications', async () => {
    const view = await start();
    // Mounting again on the same platform object runs AppRoot's effects a second time; the push
    // client must not be initialised or given listeners again.
    view.unmount();
    render(<AppRoot platform={m.platform} />);
    await settle();
    expect(m.push.calls).toEqual([
      'setLogLevelVerbose',
      `initialize:${m.settings.PUSH_APP_ID}`,
      'requestPermission:true',
      'addEventListener:foregroundWillDisplay',
      'addEventListener:click',
    ]);
  });

  it.each([
    ['signed in: the push client is logged in again with the uid', true, ['uid-1']],
    ['signed out: nothing is logged in', false, []],
  ])('starting %s', async (_case, signedIn, logins) => {
    m.auth.addAccount({ uid: 'uid-1', email: 'asha@veltra.test' });
    // Signing in comes before start, so the account is already there when AppRoot mounts.
    if (signedIn) await m.auth.signInAs('asha@veltra.test');
    await start();
    expect(m.push.logins).toEqual(logins);
    // A later sign-in belongs to the login screen, which logs the client in itself.
    if (!signedIn) {
      await act(() => m.auth.signInAs('asha@veltra.test'));
      expect(m.push.logins).toEqual([]);
    }
  });

  it('a bad setting stops the start with a message naming it', () => {
    // The parse runs inside the callback because startPlatform catches only what is thrown while
    // it creates the platform.
    const startup = startPlatform(() => {
      parseSettings({ PUSH_APP_ID: 'not-a-uuid' });
      return m.platform;
    });
    // Narrows the Startup union so that settingsError can be read, and fails the test if the bad
    // value was accepted.
    if (!('settingsError' in startup)) throw new Error('expected a settings error');
    render(<SettingsErrorScreen error={startup.settingsError} />);
    expect(screen.getByText('TRELLUNE cannot start')).toBeOnTheScreen();
    // getByText throws on several matches, so the prefixed name must appear in exactly one text of
    // the screen.
    expect(screen.getByText(/EXPO_PUBLIC_PUSH_APP_ID/)).toBeOnTheScreen();
  });

  it('any other start-up failure is not mistaken for a bad setting', () => {
    const crash = new Error('boom');
    expect(() =>
      startPlatform(() => {
        throw crash;
      }),
    ).toThrow(crash);
    expect(startPlatform(() => m.platform)).toEqual({ platform: m.platform });
  });
});

describe('push intake', () => {
  it('a notification displayed and then tapped is stored once; the tap leaves the flag alone', async () => {
    await start();
    const notification = { notificationId: 'n-1', title: 'Exam dates', body: 'Out now' };
    m.push.emit('foregroundWillDisplay', notification);
    await settle();
    expect(m.keyValue.values.get(FLAG)).toBe('true');
    // The feed was opened in between.
    m.keyValue.values.set(FLAG, 'false');

    // The id matches the displayed notification, so the tap must not add a second entry. Had it
    // raised the flag, the 'false' written just before would read 'true' at the end.
    m.push.emit('click', notification);
    await settle();
    expect(stored()).toEqual([
      {
        id: 'n-1',
        title: 'Exam dates',
        body: 'Out now',
        date: new Date(m.clock.nowMs).toISOString(),
        received: true,
      },
    ]);
    expect(m.keyValue.values.get(FLAG)).toBe('false');
  });

  it('a notification without an id gets a new random id at each event', async () => {
    await start();
    // One value is used per event: the display takes 0.25 and the tap 0.75. With no shared id they
    // are stored as two alerts, and newest first puts 0.75 ahead.
    m.clock.randomValues = [0.25, 0.75];
    m.push.emit('foregroundWillDisplay', { title: 'Hi' });
    m.push.emit('click', { title: 'Hi' });
    await settle();
    expect(stored().map((alert) => alert.id)).toEqual(['0.75', '0.25']);
  });

  it('a burst of 100 notifications keeps every one, each once, newest first', async () => {
    await start();
    const ids = Array.from({ length: 100 }, (_, i) => `burst-${i}`);
    // The events are emitted back to back with no settle between them, so their store updates
    // overlap; reading and rewriting the list without queueing would lose entries. Ids ending in 7
    // (burst-7 to burst-97, ten of the hundred) arrive as taps.
    for (const id of ids)
      m.push.emit(id.endsWith('7') ? 'click' : 'foregroundWillDisplay', { notificationId: id });
    await settle();
    expect(stored().map((alert) => alert.id)).toEqual([...ids].reverse());
    expect(m.keyValue.values.get(FLAG)).toBe('true');
  });
});

describe('unread watcher', () => {
  beforeEach(() => {
    m.auth.addAccount({ email: 'asha@veltra.test' });
    // The watcher queries only while someone is signed in. Returning the promise makes Jest wait
    // for the sign-in before the test body starts.
    return m.auth.signInAs('asha@veltra.test');
  });

  async function postNotice(title: string) {
    // Puts consecutive notices a minute apart on the test clock, so which one is newest is not in
    // doubt.
    m.clock.nowMs += 60_000;
    const id = await m.documents.add('notices', {
      title,
      body: '',
      date: m.documents.serverTimestamp(),
      type: 'general',
    });
    await settle();
    return id;
  }

  it('an empty collection never raises the flag', async () => {
    await start();
    // Checks that the key is absent, which is stricter than checking that it is not 'true'.
    expect(m.keyValue.values.has(FLAG)).toBe(false);
  });

  it.each([
    ['never opened the feed', null],
    ['last saw an older notice', 'older-id'],
  ])('a device that %s is flagged at start', async (_, lastSeen) => {
    await postNotice('Holiday');
    // The null case leaves the key unset; 'older-id' is not the id of the notice just posted.
    // Either way the newest notice counts as unseen.
    if (lastSeen) m.keyValue.values.set(LAST_SEEN, lastSeen);
    await start();
    expect(m.keyValue.values.get(FLAG)).toBe('true');
  });

  it('when the newest notice was seen nothing is written; a later notice raises the flag', async () => {
    m.keyValue.values.set(LAST_SEEN, await postNotice('Holiday'));
    // Starts from 'false' so that a wrongly raised flag would show as 'true'.
    m.keyValue.values.set(FLAG, 'false');
    await start();
    expect(m.keyValue.values.get(FLAG)).toBe('false');

    await postNotice('Timetable');
    expect(m.keyValue.values.get(FLAG)).toBe('true');
  });

  it('stops watching when the app goes away', async () => {
    const view = await start();
    view.unmount();
    // The collection was empty until now, so a query that outlived the unmount would raise the
    // flag here for the first time.
    await postNotice('After exit');
    expect(m.keyValue.values.has(FLAG)).toBe(false);
  });

  it('opens no live query while nobody is signed in; each sign-in starts one, each sign-out ends it', async () => {
    // As the real store does: nobody signed in may read notices, and a refused query ends.
    const watch = m.documents.watch.bind(m.documents);
    // Holds one entry per query opened: the e-mail signed in at that moment, or null if there was
    // none.
    const opened: (string | null)[] = [];
    m.platform.documents.watch = (collection, query, onNext, onError) => {
      opened.push(m.auth.currentUser()?.email ?? null);
      if (m.auth.currentUser()) return watch(collection, query, onNext);
      onError?.(Object.assign(new Error('Missing permissions'), { code: 'permission-denied' }));
      return () => undefined;
    };
    // Undoes the sign-in made by this group's beforeEach.
    await act(() => m.auth.signOut());
    m.auth.addAccount({ email: 'student@veltra.test', password: 'secret1' });
    await postNotice('Holiday');
    await start();
    expect(opened).toEqual([]);
    expect(m.keyValue.values.has(FLAG)).toBe(false);

    await act(() => m.auth.signInAs('student@veltra.test'));
    await settle();
    expect(opened).toEqual(['student@veltra.test']);
    // The notice posted while nobody was signed in is picked up by the first query after sign-in.
    expect(m.keyValue.values.get(FLAG)).toBe('true');

    await act(() => m.auth.signOut());
    m.keyValue.values.set(FLAG, 'false');
    await postNotice('Timetable');
    expect(opened).toEqual(['student@veltra.test']);
    expect(m.keyValue.values.get(FLAG)).toBe('false');
  });

  it('an unreadable store changes nothing and stops nothing', async () => {
    await postNotice('Holiday');
    m.keyValue.failing = true;
    await start();
    m.keyValue.failing = false;
    expect(m.keyValue.values.has(FLAG)).toBe(false);
    // The store works again by now, so a raised flag shows that the earlier failure did not end
    // the live query.
    await postNotice('Timetable');
    expect(m.keyValue.values.get(FLAG)).toBe('true');
  });
});
