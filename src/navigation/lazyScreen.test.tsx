/*
 * Runs lazyScreen against mock loaders that resolve or reject, and checks what the screen shows at
 * each stage and how often the loader was called. The first test goes through a failed load, the
 * error boundary and a retry, with and without a landmark around the screen. The later ones
 * compare a preloaded screen with one that is not, and show that a failed preload does not spoil
 * the first showing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { ScreenLandmark } from '../ui/ScreenLandmark';
import { lazyScreen } from './lazyScreen';

function Loaded({ greeting }: { greeting: string }) {
  return <Text>{greeting}</Text>;
}

/** How many main landmarks hold the element: one, whoever laid the screen out. */
function landmarksAround(element: ReturnType<typeof screen.getByRole>): number {
  // Only host elements are counted, as a component that passes the role down would otherwise add
  // to the count of the same landmark.
  let count = 0;
  for (let node = element.parent; node; node = node.parent)
    if (typeof node.type === 'string' && node.props.role === 'main') count++;
  return count;
}

/**
 * The least navigation object the landmark is given here: addListener returns an unsubscribe
 * function that does nothing.
 */
const UNFOCUSED = { addListener: () => () => undefined, isFocused: () => false };

const LOST = new Error('Loading module /_expo/static/js/web/Loaded.js failed.');

it.each([
  ['inside a screen landmark', true],
  ['where no navigator laid one out', false],
])(
  'a screen whose code fails to load once shows the boundary %s, and "Try again" loads it afresh',
  async (_, laidOut) => {
    const m = createMemoryPlatform();
    // The first call rejects and later calls resolve, so only a second fetch can bring the screen
    // up.
    const load = jest
      .fn<Promise<{ default: typeof Loaded }>, []>()
      .mockRejectedValueOnce(LOST)
      .mockResolvedValue({ default: Loaded });
    const Screen = lazyScreen(load);
    const screenElement = <Screen greeting="Welcome back" />;
    // React also reports an error caught by a boundary through console.error, which would clutter
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PlatformProvider platform={m.platform}>
        {laidOut ? (
          <ScreenLandmark navigation={UNFOCUSED}>{screenElement}</ScreenLandmark>
        ) : (
          screenElement
        )}
      </PlatformProvider>,
    );
    await act(async () => {});

    const heading = screen.getByRole('heading', { name: 'Something went wrong' });
    expect(landmarksAround(heading)).toBe(1);
    expect(screen.queryByText('Welcome back')).toBeNull();
    expect(m.log.lines).toEqual([
      expect.objectContaining({ level: 'error', message: 'Screen failed', details: [LOST] }),
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});

    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  },
);

function renderInPlatform(element: ReactElement) {
  return render(
    <PlatformProvider platform={createMemoryPlatform().platform}>{element}</PlatformProvider>,
  );
}

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it.each([
    ['not preloaded', false, false],
    ['preloaded', true, true],
  ])(
    '%s: shown on its first render %p, after its code arrives in any case, loaded once',
    async (_, preload, atOnce) => {
      const load = jest.fn(async () => ({ default: Greeting }));
      const Screen = lazyScreen(load);
      if (preload) {
        Screen.preload();
        // Lets the module arrive before the render, because the screen chooses between direct and
        // suspended rendering on its first render.
        await act(async () => {});
      }

      renderInPlatform(<Screen name="Asha" />);
      expect(screen.queryByText('Hello Asha') !== null).toBe(atOnce);
      expect(await screen.findByText('Hello Asha')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('tries a failed preload again when the screen is shown', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('chunk fetch failed'))
      .mockResolvedValue({ default: Greeting });
    const Screen = lazyScreen(load);
    Screen.preload();
    // Once the rejection has settled the loader's pending promise is dropped, so the render below
    // calls load a second time.
    await act(async () => {});

    renderInPlatform(<Screen name="Ravi" />);
    expect(await screen.findByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
