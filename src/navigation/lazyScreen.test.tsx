import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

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
        await act(async () => {});
      }

      render(<Screen name="Asha" />);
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
    await act(async () => {});

    render(<Screen name="Ravi" />);
    expect(await screen.findByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
