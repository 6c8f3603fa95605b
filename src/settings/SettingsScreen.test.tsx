/*
 * Drives the settings screen against an in-memory platform whose push client, files, key store,
 * log and app state can be inspected and made to fail or wait. Each test prepares that platform
 * through setUp before the screen mounts, acts on the rows by their accessible names, then checks
 * both the drawn state and what the platform recorded. The held operations leave a change or a
 * clearing pending, so that behaviour in the middle of it can be observed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, shownPopup, TestStack } from '../ui/testing/testSupport';
import { STORAGE_KEYS } from '../inbox/storageKeys';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import SettingsScreen from './SettingsScreen';

jest.useFakeTimers();

/**
 * prepare is awaited before rendering, so the screen's first read of the subscription already
 * meets the state or failure it sets.
 */
async function setUp(prepare: (m: MemoryPlatform) => void | Promise<void> = () => {}) {
  const m = createMemoryPlatform();
  await prepare(m);
  const { navigation } = renderScreen(
    m.platform,
    <TestStack.Screen name="Settings" component={SettingsScreen} />,
    ['Profile'],
  );
  // Lets the subscription read started on focus settle, so that tests begin with a known switch
  // state.
  await act(async () => {});
  return { m, navigation };
}

const pushSwitch = () => screen.getByRole('switch', { name: 'Push Notifications' });
const darkModeSwitch = () => screen.getByRole('switch', { name: 'Dark Mode' });

/** What the switch draws and what it tells assistive technology agree with `on`. */
function expectSwitch(element: ReturnType<typeof pushSwitch>, on: boolean) {
  // The drawn position and the accessibility state are separate props and could drift apart, hence
  // both are compared.
  expect(element.props.on).toBe(on);
  if (on) expect(element).toBeChecked();
  else expect(element).not.toBeChecked();
}

async function flip(element: ReturnType<typeof pushSwitch>, value: boolean) {
  // The arrow hands fireEvent's result to act, which therefore also waits for a promise the
  // handler returns. With a held change that wait could not end, so the tests that hold one use a
  // block body instead.
  await act(async () => fireEvent(element, 'valueChange', value));
}

describe('the push switch', () => {
  it.each([true, false])('shows the subscription as it is (opted in: %s)', async (optedIn) => {
    await setUp((m) => {
      m.push.optedIn = optedIn;
    });
    expectSwitch(pushSwitch(), optedIn);
    expect(pushSwitch()).toBeEnabled();
  });

  // What an opted-out client delivers is the push client's own concern (its tests hold that).
  it('asks the push client to opt out, and in again, following the switch', async () => {
    const { m } = await setUp();
    // Keeps just the opt-in and opt-out calls, so that other recorded calls don't disturb the
    // comparison.
    const optCalls = () => m.push.calls.filter((c) => c.startsWith('opt'));

    await flip(pushSwitch(), false);
    expect(optCalls()).toEqual(['optOut']);
    expectSwitch(pushSwitch(), false);

    await flip(pushSwitch(), true);
    expect(optCalls()).toEqual(['optOut', 'optIn']);
    expectSwitch(pushSwitch(), true);
    expect(shownPopup()).toBeNull();
  });

  it('puts itself back and names the failure when the change is refused', async () => {
    const { m } = await setUp((m) => {
      m.push.optedIn = false;
    });
    m.push.failOptChangeWith = new Error(
      "Notifications are turned off for TRELLUNE in the phone's settings.",
    );

    await flip(pushSwitch(), true);

    // The switch has to agree with the client, which stayed opted out, and not with the position
    // the user asked for.
    expectSwitch(pushSwitch(), false);
    expect(m.push.optedIn).toBe(false);
    expect(shownPopup()).toEqual({
      title: 'Error',
      message: "Notifications are turned off for TRELLUNE in the phone's settings.",
    });
  });

  it('reads the state again each time the app returns to the foreground, while in view', async () => {
    const { m, navigation } = await setUp();
    // Setting the field tells the screen nothing; the new state shows up only through another
    // read.
    m.push.optedIn = false; // changed in the phone's settings
    await act(async () => m.appState.returnToForeground());
    expectSwitch(pushSwitch(), false);

    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    // Leaving the screen runs the focus effect's cleanup, which drops the listener. A count of 1
    // after coming back shows that listeners don't pile up with each visit.
    expect(m.appState.listenerCount).toBe(0);
    await act(async () => navigation.goBack());
    expect(m.appState.listenerCount).toBe(1);
  });

  it('shows off and disabled when the state cannot be read, until a read succeeds', async () => {
    const { m } = await setUp((m) => {
      m.push.failReadWith = new Error('OneSignal native module not loaded');
    });
    expectSwitch(pushSwitch(), false);
    expect(pushSwitch()).toBeDisabled();
    expect(m.log.messages()).toEqual(['Failed to read the push subscription']);

    // The client was opted in all along, so once the read succeeds the switch turns on as well as
    // becoming enabled.
    m.push.failReadWith = null;
    await act(async () => m.appState.returnToForeground());
    expectSwitch(pushSwitch(), true);
    expect(pushSwitch()).toBeEnabled();
  });

  it('keeps a change under way when the app returns meanwhile (the permission prompt)', async () => {
    const { m } = await setUp((m) => {
      m.push.optedIn = false;
    });
    m.push.holdOptChange = true;
    await act(async () => {
      fireEvent(pushSwitch(), 'valueChange', true);
    });
    // At this point the client still reports opted out. A read taken now must not overwrite the
    // pending change, or the switch would fall back to off although the opt-in goes through.
    await act(async () => m.appState.returnToForeground());
    await act(async () => m.push.releaseOptChange?.());
    expectSwitch(pushSwitch(), true);
    expect(m.push.optedIn).toBe(true);
  });

  it('stays enabled while a change is under way, says it is busy and ignores flips meanwhile', async () => {
    const { m } = await setUp();
    m.push.holdOptChange = true;
    const flipHeld = (value: boolean) =>
      act(async () => {
        fireEvent(pushSwitch(), 'valueChange', value);
      });
    await flipHeld(false);

    // A disabled control would lose the keyboard's focus.
    expect(pushSwitch()).toBeEnabled();
    expect(pushSwitch()).toBeBusy();
    // While busy, SettingItem passes no change handler, so this flip goes nowhere: the switch
    // stays off and no optIn follows the optOut in the recorded calls.
    await flipHeld(true);
    expectSwitch(pushSwitch(), false);

    await act(async () => m.push.releaseOptChange?.());
    expect(pushSwitch()).not.toBeBusy();
    expect(m.push.calls.filter((c) => c.startsWith('opt'))).toEqual(['optOut']);
    expectSwitch(pushSwitch(), false);
  });

  it('reads the state again when the screen comes back into view', async () => {
    const { m, navigation } = await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    // No foreground event is fired here, so the new state can come only from the read on regaining
    // focus.
    m.push.optedIn = false; // changed elsewhere, e.g. in the phone's settings
    await act(async () => navigation.goBack());
    expectSwitch(pushSwitch(), false);
  });
});

it('keeps "Dark Mode" on and explains the theme each time it is flipped', async () => {
  await setUp();
  // The second round shows that the first flip left the switch on and that the popup can open
  // again after being dismissed.
  for (let i = 0; i < 2; i++) {
    await flip(darkModeSwitch(), false);
    expectSwitch(darkModeSwitch(), true);
    expect(shownPopup()).toEqual({
      title: 'Theme Info',
      message:
        'TRELLUNE 2.0 uses a high-contrast dark theme by default to provide the best student experience.',
    });
    fireEvent.press(screen.getByText('OKAY'));
  }
});

it('reacts to the switch only, not to a press on its row', async () => {
  await setUp();
  // A row with a switch is a plain View without a press handler, so presses on its texts have
  // nothing to trigger.
  fireEvent.press(screen.getByText('Dark Mode'));
  fireEvent.press(screen.getByText('Push Notifications'));
  expect(shownPopup()).toBeNull();
});

it.each([
  [
    'About App TRELLUNE v1.0.0',
    'About TRELLUNE',
    'TRELLUNE 2.0 is the ultimate student companion.\n\nVersion: 1.0.0\n' +
      'Developed by @trellune.dev\nMade by VELTRA Digital Labs',
  ],
  [
    'Terms & Conditions',
    'Terms & Conditions',
    'By using TRELLUNE, you agree to our terms of service. Academic data is synced from official VELTRA portals. Users must follow guidelines for usage.',
  ],
])('"%s" shows the popup "%s"', async (row, title, message) => {
  await setUp();
  // The accessible name joins title and subtitle with a space: "About App" and "TRELLUNE v1.0.0"
  // are found as one name, while a row without a subtitle is found by its title alone.
  fireEvent.press(screen.getByRole('button', { name: row }));
  expect(shownPopup()).toEqual({ title, message });
  fireEvent.press(screen.getByText('OKAY'));
  expect(screen.queryByTestId('popup-card')).toBeNull();
});

it('opens the privacy policy and goes back to the profile', async () => {
  const { navigation } = await setUp();
  fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
  expect(navigation.getCurrentRoute()?.name).toBe('PrivacyPolicy');
  // The policy has to be left first, so that the "Go back" pressed next is the settings screen's
  // own and leads to the profile.
  await act(async () => navigation.goBack());
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(navigation.getCurrentRoute()?.name).toBe('Profile');
});

describe('"Clear Cache"', () => {
  const CACHE = '/data/user/0/in.veltra.trellune/cache';
  const DOWNLOADS = '/storage/emulated/0/Download';

  function setUpWithData() {
    return setUp(async (m) => {
      m.auth.addAccount({ email: 'asha@veltra.test', password: 'secret-pass' });
      await m.auth.signInAs('asha@veltra.test');
      // Every known key gets a value, so a clearing that touched any of them would show up in the
      // comparison.
      for (const key of Object.values(STORAGE_KEYS)) m.keyValue.values.set(key, `${key} value`);
      // Files are seeded both in present and, through writeBase64, in written; the check after
      // clearing has to look at the two together.
      m.files.present.add(`${CACHE}/3f2a.pdf`).add(`${CACHE}/image_cache/1.jpg`);
      m.files.present.add(`${DOWNLOADS}/TRELLUNE_22B81A0501_1.pdf`);
      await m.files.writeBase64(`${DOWNLOADS}/Handbook.pdf`, 'JVBERi0x', 'application/pdf');
    });
  }

  it('removes the cached files and keeps every stored key, every download and the sign-in', async () => {
    const { m } = await setUpWithData();
    // A copy, because comparing the live map with itself would pass whatever the clearing removed.
    const keysBefore = new Map(m.keyValue.values);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear Cache' })));

    expect(shownPopup()).toEqual({
      title: 'Cache Cleared',
      message:
        'The application cache has been cleared successfully. This helps the app run smoother.',
    });
    // Sorting makes the result independent of which collection holds a file. The two cache entries
    // are gone and the two downloads remain.
    expect([...m.files.present, ...m.files.written.keys()].sort()).toEqual([
      `${DOWNLOADS}/Handbook.pdf`,
      `${DOWNLOADS}/TRELLUNE_22B81A0501_1.pdf`,
    ]);
    expect(m.keyValue.values).toEqual(keysBefore);
    // Guards the comparison above, which would also pass if both maps were empty.
    expect(m.keyValue.values.size).toBe(5);
    expect(m.auth.currentUser()?.email).toBe('asha@veltra.test');
  });

  it('reports a failure in a fixed text, never the path, and claims nothing', async () => {
    const { m } = await setUpWithData();
    m.files.failClearCache = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear Cache' })));
    expect(shownPopup()).toEqual({ title: 'Error', message: 'The cache could not be cleared.' });
    // The failed clearing left the cached file in place, so a success message would have been
    // untrue.
    expect(m.files.present.has(`${CACHE}/3f2a.pdf`)).toBe(true);
    expect(m.log.messages()).toEqual(['Cache clearing failed']);
  });

  it('ignores another tap while the cache is being cleared', async () => {
    const { m } = await setUpWithData();
    m.files.holdClearCache = true;
    const clearCache = screen.getByRole('button', { name: 'Clear Cache' });
    // The press's promise settles only once the clearing is released.
    const press = () =>
      act(async () => {
        fireEvent.press(clearCache);
      });
    await press();
    await press();
    // The second press came while the first clearing was still held, and the busy flag dropped it
    // without calling the file service.
    expect(m.files.clearCacheCalls).toBe(1);

    await act(async () => m.files.releaseClearCache?.());
    expect(shownPopup()?.title).toBe('Cache Cleared');
    // With the first run finished the flag is free again, so this press starts a second clearing.
    await press();
    expect(m.files.clearCacheCalls).toBe(2);
  });
});

it('shows its texts and the footer', async () => {
  await setUp();
  for (const text of [
    'Settings',
    'Preferences',
    'Receive alerts for new results & updates',
    'Always on (default)',
    'General',
    'TRELLUNE v1.0.0',
    'TRELLUNE 2.0 • Build 1.0.0',
  ]) {
    // getByText throws on no match and on several, so each text has to appear exactly once.
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});
