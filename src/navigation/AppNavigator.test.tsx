/*
 * Runs the app's root on an in-memory platform, with the feature screens stubbed, to check which
 * routes an account gets, how the splash hands over to them and how the student tabs behave. The
 * stubs show their own name, the current route set and the stack as text, and offer labelled
 * actions that the tests press. Time is faked: a test usually starts the app, plays the splash to
 * its end and then looks at what is shown. Signing in or out goes through the platform's auth, and
 * the app has to follow by itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StatusBar, StyleSheet } from 'react-native';

import type { AuthStateListener } from '../platform/auth/types';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { AppRoot } from './AppRoot';
import { glyph, HIDDEN_TOO } from '../ui/testing/icons';

// Every screen is a stand-in (the factories run before this module's own code, hence requireActual).
type Stubs = typeof import('../ui/testing/stubScreens');

// The repeated `requireActual` cannot move into a shared helper constant: jest hoists these calls
// above it and rejects factories that use outside variables not prefixed with "mock". `Stubs` may
// be named because types are erased.
jest.mock('../accounts/LoginScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('LoginScreen'),
);
jest.mock('../accounts/SignUpScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('SignUpScreen'),
);
jest.mock('../accounts/ProfileScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('ProfileScreen'),
);
jest.mock('../accounts/EditProfileScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('EditProfileScreen', {
    'Results by name': ({ navigation }) => navigation.navigate('Results'),
  }),
);
// The labels are what the tests below press, so renaming one means changing the tab table too.
// "Open …" actions put a screen above the tabs; the two "Results by …" actions reach the same tab
// by a plain `navigate` and by popping back to MainApp with a nested screen.
jest.mock('../notices/HomeScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('HomeScreen', {
    'Open feed': ({ navigation }) => navigation.navigate('AdminNotices'),
    'Open EditProfile': ({ navigation }) => navigation.navigate('EditProfile'),
    'Open Settings': ({ navigation }) => navigation.navigate('Settings'),
    'Open Feedback': ({ navigation }) => navigation.navigate('Feedback', { type: 'form' }),
    'Open PrivacyPolicy': ({ navigation }) => navigation.navigate('PrivacyPolicy'),
    'Open PDFViewer': ({ navigation }) =>
      navigation.navigate('PDFViewer', {
        source: { uri: 'http://127.0.0.1:8730/resources/a.pdf' },
        title: 'a.pdf',
        isLocal: false,
      }),
    'Results by name': ({ navigation }) => navigation.navigate('Results'),
    'Results by popTo': ({ navigation, stack }) =>
      navigation.dispatch(stack.popTo('MainApp', { screen: 'Results' })),
  }),
);
jest.mock('../notices/NoticesScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('NoticesScreen'),
);
// "Results" and "Notices" are tabs inside MainApp, not routes of the stack this screen stands in,
// so going there by name has to be resolved in the nested navigator.
jest.mock('../notices/AdminNoticesScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('AdminNoticesScreen', {
    'Results by name': ({ navigation }) => navigation.navigate('Results'),
    'Notices by name': ({ navigation }) => navigation.navigate('Notices'),
    'Results by popTo': ({ navigation, stack }) =>
      navigation.dispatch(stack.popTo('MainApp', { screen: 'Results' })),
  }),
);
jest.mock('../notices/AdminDashboardScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('AdminDashboardScreen', {
    // Signs out on the platform and does not navigate, so reaching the login screen afterwards is
    // entirely the app's reaction to the account change.
    Logout: ({ platform }) => platform.auth.signOut(),
  }),
);
jest.mock('../materials/ResourcesScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('ResourcesScreen'),
);
jest.mock('../materials/PDFViewerScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('PDFViewerScreen', {
    'Results by name': ({ navigation }) => navigation.navigate('Results'),
  }),
);
jest.mock('../results/ResultsScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('ResultsScreen'),
);
jest.mock('../settings/SettingsScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('SettingsScreen', {
    'Results by name': ({ navigation }) => navigation.navigate('Results'),
  }),
);
jest.mock('../settings/FeedbackScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('FeedbackScreen', {
    'Results by name': ({ navigation }) => navigation.navigate('Results'),
  }),
);
jest.mock('../settings/PrivacyPolicyScreen', () =>
  jest.requireActual<Stubs>('../ui/testing/stubScreens').stubScreen('PrivacyPolicyScreen', {
    'Results by name': ({ navigation }) => navigation.navigate('Results'),
  }),
);

const ADMIN = 'admin@veltra.test';
const STUDENT = 'student@veltra.test';
/**
 * Matched as one whole text, so adding, dropping or reordering a student route fails the tests
 * until this is changed as well.
 */
const STUDENT_SET =
  'set: Splash,MainApp,EditProfile,Settings,Feedback,PrivacyPolicy,AdminNotices,PDFViewer';
const LABEL = /^INITIALIZING (\d+)%$/;

let m: MemoryPlatform;

// Icons draw an empty text until their font has loaded, so the glyph checks need it loaded first.
beforeAll(() => MaterialCommunityIcons.loadFont());

// A new platform for each test keeps accounts and sign-in state from carrying over. The third
// account differs from the configured administrator address only in letter case.
beforeEach(() => {
  jest.useFakeTimers();
  m = createMemoryPlatform({ ADMIN_EMAIL: ADMIN });
  m.auth.addAccount({ email: ADMIN });
  m.auth.addAccount({ email: STUDENT });
  m.auth.addAccount({ email: 'Admin@veltra.test' });
});

afterEach(() => jest.useRealTimers());

/** Runs timers (and the promises they release) for the given time. */
const advance = (ms: number) =>
  act(async () => {
    // The jump is synchronous, so promises released by a timer continue only after it; a timer
    // that they start waits for the next call.
    jest.advanceTimersByTime(ms);
  });

/**
 * Signing in comes before rendering, so the account is already there when the app first asks. The
 * advance by 0 ms lets that first report through while the splash still stands at 0%.
 */
async function start(signedInAs?: string) {
  if (signedInAs) await m.auth.signInAs(signedInAs);
  render(<AppRoot platform={m.platform} />);
  await advance(0);
}

/**
 * The label has to be rendered as one string: split into several children it would not match the
 * pattern, and the result would be NaN.
 */
const percent = () => Number(LABEL.exec(screen.getByText(LABEL).props.children)?.[1]);

/** Plays the splash screen to its end (a generous bound on its six seconds). */
const playSplash = () => advance(10_000);

describe('access gate', () => {
  // Each row gives the account, the screen it ends on, its route set and the stack left after the
  // splash. The last row shows that the administrator address is compared with its letter case, so
  // "Admin@…" gets the student routes.
  it.each([
    ['nobody', undefined, 'LoginScreen', 'set: Splash,Auth', 'stack: Auth'],
    [
      'the administrator',
      ADMIN,
      'AdminDashboardScreen',
      'set: Splash,AdminDashboard',
      'stack: AdminDashboard',
    ],
    ['a student', STUDENT, 'HomeScreen', STUDENT_SET, 'stack: MainApp'],
    [
      'the admin address in other letter case',
      'Admin@veltra.test',
      'HomeScreen',
      STUDENT_SET,
      'stack: MainApp',
    ],
  ])(
    '%s signed in: splash, then the entry route of its route set',
    async (_, email, entry, set, stack) => {
      await start(email);
      expect(screen.getByText('INITIALIZING 0%')).toBeOnTheScreen();
      await playSplash();
      expect(screen.getByText(entry)).toBeOnTheScreen();
      expect(screen.getByText(set)).toBeOnTheScreen();
      // The splash replaced itself: nothing to go back to.
      expect(screen.getByText(stack)).toBeOnTheScreen();
    },
  );

  it('shows nothing at all until the sign-in state is first reported', async () => {
    const listeners: AuthStateListener[] = [];
    const report = (account: null) => listeners.forEach((listener) => listener(account));
    // Listeners are only collected here, which holds the app in the state before the first report
    // for as long as the test wants.
    jest.spyOn(m.auth, 'onAuthStateChanged').mockImplementation((listener) => {
      listeners.push(listener);
      return () => undefined;
    });
    render(<AppRoot platform={m.platform} />);
    await advance(10_000);
    expect(screen.toJSON()).toBeNull();
    // A StatusBar draws no output of its own, so the empty tree above would not reveal one; it has
    // to be looked for by type.
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0);

    await act(async () => report(null));
    // Only now does the splash start.
    expect(screen.getByText('INITIALIZING 0%')).toBeOnTheScreen();
    await playSplash();
    expect(screen.getByText('LoginScreen')).toBeOnTheScreen();
  });

  it('signing in on the login screen passes through the splash to the Home tab', async () => {
    await start();
    await playSplash();
    expect(screen.getByText('LoginScreen')).toBeOnTheScreen();

    // No time is advanced after this, so the login screen must give way to a splash at 0% on the
    // account report alone.
    await act(() => m.auth.signInAs(STUDENT));
    expect(screen.queryByText('LoginScreen')).not.toBeOnTheScreen();
    expect(screen.getByText('INITIALIZING 0%')).toBeOnTheScreen();

    await playSplash();
    expect(screen.getByText('HomeScreen')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-Home')).toBeSelected();
  });

  it('signing out on the profile tab passes through the splash to the login screen', async () => {
    await start(STUDENT);
    await playSplash();
    // The press comes first because a tab's screen is made only when its tab is first selected.
    fireEvent.press(screen.getByTestId('tab-Profile'));
    expect(await screen.findByText('ProfileScreen')).toBeOnTheScreen();

    await act(() => m.auth.signOut());
    expect(screen.queryByText('ProfileScreen')).not.toBeOnTheScreen();
    expect(screen.getByText('INITIALIZING 0%')).toBeOnTheScreen();
    await playSplash();
    expect(screen.getByText('LoginScreen')).toBeOnTheScreen();
    expect(screen.getByText('set: Splash,Auth')).toBeOnTheScreen();
  });

  it("the administrator's logout ends on the login screen", async () => {
    await start(ADMIN);
    await playSplash();
    await act(async () => fireEvent.press(screen.getByText('Logout')));
    await playSplash();
    expect(screen.getByText('LoginScreen')).toBeOnTheScreen();
    expect(screen.getByText('set: Splash,Auth')).toBeOnTheScreen();
  });
});

describe('splash screen', () => {
  it('counts 0 to 100 only in its last step, then leaves by the state at its end', async () => {
    await start(STUDENT);
    // Logo, title and slogan/loader/footer steps take at least 800 + 700 + 1000 ms.
    await advance(2400);
    // 2400 ms is 100 ms short of the least time the earlier steps take together, so the counter
    // must not have started.
    expect(screen.getByText('INITIALIZING 0%')).toBeOnTheScreen();

    const seen: number[] = [];
    let signedOut = false;
    // The limit of 400 steps of 50 ms, 20 seconds in all, ends the loop even if the counter never
    // reaches 100.
    while (percent() < 100 && seen.length < 400) {
      await advance(50);
      seen.push(percent());
      // Signing out part of the way through changes the route set while the splash is on show. It
      // happens once, at the first reading of 20 or more.
      if (!signedOut && percent() >= 20) {
        const before = percent();
        await act(() => m.auth.signOut());
        signedOut = true;
        // The route set changed, but the splash stays in place and plays on.
        expect(percent()).toBeGreaterThanOrEqual(before);
      }
    }
    // Makes sure the sign-out above really took place, as the loop would also end without it.
    expect(signedOut).toBe(true);
    expect(seen.at(-1)).toBe(100);
    // Equal to its own sorted copy means that the count never went back, not even across the
    // sign-out.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // A pause follows the animation before the splash leaves.
    await advance(500);
    // Still on the splash after 500 ms and gone after 700 ms, both counted from the first reading
    // of 100: the pause has to end between the two.
    expect(screen.queryByText('LoginScreen')).not.toBeOnTheScreen();
    await advance(200);
    expect(screen.getByText('LoginScreen')).toBeOnTheScreen();
    expect(screen.getByText('stack: Auth')).toBeOnTheScreen();
  });

  it('ends on the route set the navigator shows, even while the account is not yet reported', async () => {
    // Firebase sets the current account before it tells its listeners: in that window the
    // splash must still ask for a route of the set on show, and the report then takes over.
    const listeners: AuthStateListener[] = [];
    // Each listener hears "nobody" once, a microtask after it subscribes, and nothing more until
    // the test calls it. The sign-in below therefore changes the current account without the app
    // being told.
    jest.spyOn(m.auth, 'onAuthStateChanged').mockImplementation((listener) => {
      listeners.push(listener);
      Promise.resolve().then(() => listener(null));
      return () => undefined;
    });
    await start();
    await m.auth.signInAs(STUDENT);
    await playSplash();
    // The account is a student's by now, but the navigator still shows the signed-out set, and
    // that set decides where the splash leads.
    expect(screen.getByText('LoginScreen')).toBeOnTheScreen();

    await act(async () => listeners.forEach((listener) => listener(m.auth.currentUser())));
    await playSplash();
    expect(screen.getByText('HomeScreen')).toBeOnTheScreen();
    expect(screen.getByText('stack: MainApp')).toBeOnTheScreen();
  });

  it('shows the brand, the slogan and the credits', async () => {
    // No time passes before the checks, so these texts have to be mounted from the start,
    // including those whose animation step comes later.
    await start();
    for (const text of [
      'TRELLUNE',
      '2.0',
      'EMPOWERING EVERY VELTRA STUDENT',
      'Crafted with ❤️ by',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});

describe('student tabs', () => {
  // Each row holds the route name, its identity colour and the icons for selected and not
  // selected. Results has the same icon for both, so there the colour tells the two apart.
  const TABS = [
    ['Home', '#1B5EFE', 'home', 'home-outline'],
    ['Resources', '#8A4FFF', 'book-open-page-variant', 'book-open-page-variant-outline'],
    ['Results', '#FFD700', 'chart-bar', 'chart-bar'],
    ['Notices', '#00C781', 'bell-ring', 'bell-outline'],
    ['Profile', '#1B5EFE', 'account', 'account-outline'],
  ] as const;

  // Taken before a test changes the window; the dimensions are global to this test file, so they
  // are put back after each test.
  const shownWindow = Dimensions.get('window');

  beforeEach(async () => {
    await start(STUDENT);
    await playSplash();
  });

  afterEach(() => act(() => Dimensions.set({ window: shownWindow })));

  it('lists the five tabs in order, labelled by route name, Home selected', () => {
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.testID)).toEqual(TABS.map(([name]) => `tab-${name}`));
    for (const [name] of TABS) {
      // The selected label is expected in a blue of its own, not in the identity colour that its
      // icon and disc take.
      expect(within(screen.getByTestId(`tab-${name}`)).getByText(name)).toHaveStyle({
        color: name === 'Home' ? '#0A84FF' : '#666',
      });
    }
    expect(screen.getByTestId('tab-Home')).toBeSelected();
  });

  // A narrow window (200 % text in a browser) and the phone's font scale both leave the names
  // less room: they share one smaller size at which the longest still fits its tab.
  it.each([
    { width: 412, fontScale: 1, shrinks: false },
    { width: 206, fontScale: 1, shrinks: true },
    { width: 412, fontScale: 2, shrinks: true },
  ])('fits every tab name whole in $width wide at font scale $fontScale', async (window) => {
    await act(async () => Dimensions.set({ window: { ...window, height: 860, scale: 2 } }));
    const sizes = TABS.map(
      ([name]) =>
        StyleSheet.flatten(within(screen.getByTestId(`tab-${name}`)).getByText(name).props.style)
          .fontSize as number,
    );
    expect(new Set(sizes).size).toBe(1);
    // The font scale multiplies the drawn size. "Resources" needs 9 * 0.6 = 5.4 em: at size 10
    // that is 54 of the 82.4 a tab has in a 412 wide window. A 206 wide window leaves 41.2, so the
    // size can be about 7.6 at most, and font scale 2 at 412 leads to the same limit.
    const drawn = sizes[0] * window.fontScale;
    if (window.shrinks) expect(sizes[0]).toBeLessThan(10);
    else expect(sizes[0]).toBe(10);
    // "Resources", the longest name, at 0.6 em a letter at most.
    expect('Resources'.length * 0.6 * drawn).toBeLessThanOrEqual(window.width / 5);
  });

  it.each(TABS)('%s: identity colour %s, icons %s / %s', (name, colour, focused, unfocused) => {
    // Both icons are looked up without selecting the tab first, so each tab must keep the two
    // mounted whichever tab is selected.
    const onIcon = screen.getByTestId(`tab-icon-${name}-focused`, HIDDEN_TOO);
    expect(onIcon).toHaveTextContent(glyph(focused));
    expect(onIcon).toHaveStyle({ color: colour, textShadowColor: colour });
    expect(screen.getByTestId(`tab-disc-${name}`, HIDDEN_TOO)).toHaveStyle({
      backgroundColor: colour,
      opacity: 0.15,
    });
    const offIcon = screen.getByTestId(`tab-icon-${name}`, HIDDEN_TOO);
    expect(offIcon).toHaveTextContent(glyph(unfocused));
    expect(offIcon).toHaveStyle({ color: '#666' });
  });

  it('takes the tabs not selected out of the layout, so nothing on them takes focus', async () => {
    // Hidden from screen readers is not enough: the keyboard still reaches what is laid out.
    const laidOut = (text: string) => {
      // Walks from the text up to the root, because `display: 'none'` on any ancestor removes
      // everything below it from the layout.
      for (let node = screen.getByText(text, HIDDEN_TOO); node; node = node.parent!) {
        if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
      }
      return true;
    };
    fireEvent.press(screen.getByTestId('tab-Results'));
    await screen.findByText('ResultsScreen');
    expect([laidOut('HomeScreen'), laidOut('ResultsScreen')]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('tab-Home'));
    // Home was kept mounted, so it is back in the layout right after the press, with no waiting.
    expect([laidOut('HomeScreen'), laidOut('ResultsScreen')]).toEqual([true, false]);
    // A screen pushed over the tabs leaves the selected tab drawn beneath it.
    fireEvent.press(screen.getByText('Open feed'));
    await screen.findByText('AdminNoticesScreen');
    expect(laidOut('HomeScreen')).toBe(true);
  });

  it('makes a tab when first selected and keeps it', async () => {
    expect(screen.queryByText('ResultsScreen')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-Results'));
    expect(screen.getByTestId('tab-Results')).toBeSelected();
    fireEvent.press(screen.getByTestId('tab-Notices'));
    expect(await screen.findByText('NoticesScreen')).toBeOnTheScreen();
    for (const kept of ['HomeScreen', 'ResultsScreen']) {
      // The kept screens are hidden while Notices is selected, so the query has to include hidden
      // elements; a screen unmounted on leaving would be missing even then.
      expect(screen.getByText(kept, { includeHiddenElements: true })).toBeOnTheScreen();
    }
  });

  // Each row names the case, the screen it starts from, the action that opens that screen (null
  // when it is the Home tab itself), the action pressed there and the tab that must end up
  // selected.
  it.each([
    ['a tab screen, by tab name', 'HomeScreen', null, 'Results by name', 'Results'],
    ['a tab screen, by popTo', 'HomeScreen', null, 'Results by popTo', 'Results'],
    ['the feed, by popTo', 'AdminNoticesScreen', 'Open feed', 'Results by popTo', 'Results'],
    ['the feed, by tab name', 'AdminNoticesScreen', 'Open feed', 'Results by name', 'Results'],
    ['the feed, by tab name', 'AdminNoticesScreen', 'Open feed', 'Notices by name', 'Notices'],
    [
      'the profile editor, by tab name',
      'EditProfileScreen',
      'Open EditProfile',
      'Results by name',
      'Results',
    ],
    ['settings, by tab name', 'SettingsScreen', 'Open Settings', 'Results by name', 'Results'],
    ['feedback, by tab name', 'FeedbackScreen', 'Open Feedback', 'Results by name', 'Results'],
    [
      'the privacy policy, by tab name',
      'PrivacyPolicyScreen',
      'Open PrivacyPolicy',
      'Results by name',
      'Results',
    ],
    [
      'the PDF viewer, by tab name',
      'PDFViewerScreen',
      'Open PDFViewer',
      'Results by name',
      'Results',
    ],
  ])(
    '%s: opens its tab, closing what stands above the tabs (%s, %s, %s → %s)',
    async (_, from, open, how, tab) => {
      if (open) {
        fireEvent.press(screen.getByText(open));
        // The comma in the pattern matters: it proves that another route stands above MainApp
        // before the action is pressed.
        expect(
          await within(await screen.findByTestId(from)).findByText(/^stack: MainApp,/),
        ).toBeOnTheScreen();
      }
      // The search is limited to the starting screen because HomeScreen stays mounted beneath it
      // and offers some of the same labels.
      fireEvent.press(within(screen.getByTestId(from)).getByText(how));
      await advance(0);
      // Checked only for a screen opened above the tabs; HomeScreen is a tab and stays mounted
      // after another is selected.
      if (open) expect(screen.queryByTestId(from)).not.toBeOnTheScreen();
      expect(screen.getByTestId(`tab-${tab}`)).toBeSelected();
      // The whole text has to be "stack: MainApp", so neither the screen that was left nor a
      // second MainApp may remain on the stack.
      expect(
        await within(await screen.findByTestId(`${tab}Screen`)).findByText('stack: MainApp'),
      ).toBeOnTheScreen();
    },
  );
});
