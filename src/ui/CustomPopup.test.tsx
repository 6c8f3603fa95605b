/*
 * Tests the popup twice over: alone, with props written by hand, for its look, its buttons and its
 * entrance; then joined to usePopup in a small screen, where presses raise, replace and close it
 * through the hook's state. Timers are faked throughout, so the card's spring stands still until a
 * test advances the clock. Texts and presses do not depend on the spring, and most tests leave it
 * at its start.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text, View } from 'react-native';

import CustomPopup from './CustomPopup';
import { usePopup, type PopupKind, type UsePopupOptions } from './usePopup';
import { glyph, HIDDEN_TOO } from './testing/icons';

// The icon component draws an empty text until its font has loaded, so the glyph checks need the
// font first. Jest waits for the returned promise.
beforeAll(() => MaterialCommunityIcons.loadFont());
// The entrance spring runs only when a test drives the clock.
beforeEach(() => jest.useFakeTimers());
// Each test starts on a fresh fake clock, so a spring left unfinished in one cannot run on in the
// next.
afterEach(() => jest.useRealTimers());

const noop = () => undefined;

describe('CustomPopup', () => {
  // The last three rows take the fallback to "info". 'toString' is there because every plain
  // object inherits it: a bare lookup in the table of kinds would return a function instead of a
  // look.
  it.each([
    ['success', 'check-circle-outline', '#00C781', false],
    ['error', 'alert-circle-outline', '#FF3B30', false],
    ['warning', 'alert-outline', '#FF9500', false],
    ['info', 'information-outline', '#1B5EFE', false],
    ['confirm', 'help-circle-outline', '#1B5EFE', true],
    ['confirm_danger', 'alert-decagram-outline', '#FF3B30', true],
    ['sucess', 'information-outline', '#1B5EFE', false],
    ['toString', 'information-outline', '#1B5EFE', false],
    [undefined, 'information-outline', '#1B5EFE', false],
  ] as const)('kind %s: %s in %s, two buttons: %s', (type, icon, colour, asks) => {
    render(
      <CustomPopup
        visible
        title="Title"
        message="Message"
        type={type}
        onClose={noop}
        onConfirm={noop}
      />,
    );
    expect(screen.getByTestId('popup-icon', HIDDEN_TOO)).toHaveTextContent(glyph(icon));
    expect(screen.getByTestId('popup-icon', HIDDEN_TOO)).toHaveStyle({ color: colour });
    // The two added digits are the alpha channel: hex 20 is 32 of 255, about 13% opacity, so
    // '#00C781' becomes '#00C78120'.
    expect(screen.getByTestId('popup-icon-disc')).toHaveStyle({ backgroundColor: `${colour}20` });
    expect(screen.getByTestId('popup-confirm')).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByTestId('popup-confirm')).toHaveTextContent('OKAY');
    // The confirm button is present in both forms, so the cancel button is what tells a question
    // from a notice.
    if (asks) expect(screen.getByTestId('popup-cancel')).toHaveTextContent('CANCEL');
    else expect(screen.queryByTestId('popup-cancel')).not.toBeOnTheScreen();
  });

  it('shows title and message; only its buttons act, each on its own handler', () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    const { rerender } = render(
      <CustomPopup
        visible
        title="Clear Alerts"
        message={'One\nTwo'}
        type="confirm"
        onClose={onClose}
        onConfirm={onConfirm}
        confirmText="YES, CLEAR"
      />,
    );
    expect(screen.getByTestId('popup-title')).toHaveTextContent('Clear Alerts');
    // Compares the string handed to the text element, so the line feed itself is checked.
    expect(screen.getByTestId('popup-message').props.children).toBe('One\nTwo');
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    // Modal raises requestClose for Android's back button, which must not close the popup either.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('CANCEL'));
    // Pairs are [closes, confirms]. The mocks are not reset, so the counts run on through the
    // test: [1, 0], [1, 1], [1, 2], [2, 2].
    expect([onClose.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByText('YES, CLEAR'));
    expect([onClose.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);

    // One button: the confirm action when given, else the close action.
    rerender(
      <CustomPopup
        visible
        title="t"
        message="m"
        type="success"
        onClose={onClose}
        onConfirm={onConfirm}
      />,
    );
    fireEvent.press(screen.getByText('OKAY'));
    expect([onClose.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 2]);
    // With onConfirm left out, the same button falls back to onClose, so the first count rises
    // this time.
    rerender(<CustomPopup visible title="t" message="m" type="success" onClose={onClose} />);
    fireEvent.press(screen.getByText('OKAY'));
    expect([onClose.mock.calls.length, onConfirm.mock.calls.length]).toEqual([2, 2]);
  });

  it('grows on each showing, not when its content is replaced', () => {
    const popup = (visible: boolean, title: string) => (
      <CustomPopup visible={visible} title={title} message="m" onClose={noop} />
    );
    const scaleIs = (scale: number) =>
      expect(screen.getByTestId('popup-card')).toHaveStyle({ transform: [{ scale }] });
    // Three seconds of fake time are enough for the spring to come to rest at 1; act lets React
    // apply the updates on the way.
    const settle = () => act(() => jest.advanceTimersByTime(3000));

    const { rerender } = render(popup(true, 'First'));
    // The effect has started the spring, but no time has passed yet.
    scaleIs(0);
    settle();
    scaleIs(1);

    // The entrance effect depends on visibility, not on the title, so it does not run again and
    // the scale stays at 1.
    rerender(popup(true, 'Second'));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    scaleIs(1);

    // Hiding sets the scale back to 0. Without that the third showing would open at the full size
    // left by the first, and the check for 0 below would fail.
    rerender(popup(false, 'Second'));
    expect(screen.queryByTestId('popup-card')).not.toBeOnTheScreen();
    rerender(popup(true, 'Third'));
    scaleIs(0);
    settle();
    scaleIs(1);
  });
});

describe('a screen popup (usePopup with CustomPopup)', () => {
  // A small screen around the hook. Its text line prints the hook's state, which stays readable
  // while the card is hidden. "raise" passes on `action` and "replace" passes on `next`, so a test
  // can tell whose action ran.
  function Screen({
    defaultKind = 'info',
    options,
    action,
    next,
  }: {
    defaultKind?: PopupKind;
    options?: UsePopupOptions;
    action?: () => void;
    next?: () => void;
  }) {
    const { popup, showPopup, popupProps } = usePopup(defaultKind, options);
    return (
      <View>
        <Text>{`state: ${popup.visible ? 'shown' : 'hidden'} ${popup.title} ${popup.type}`}</Text>
        <Pressable onPress={() => showPopup('Result Notice', 'Results are out', 'success', action)}>
          <Text>raise</Text>
        </Pressable>
        <Pressable onPress={() => showPopup('Clear Alerts', 'Sure?', 'confirm_danger', next)}>
          <Text>replace</Text>
        </Pressable>
        <Pressable onPress={() => showPopup('Plain', 'No kind given')}>
          <Text>plain</Text>
        </Pressable>
        <CustomPopup {...popupProps} />
      </View>
    );
  }

  it('holding actions: the one button hides the popup, then runs the action', () => {
    const action = jest.fn();
    render(<Screen options={{ holdsActions: true }} action={action} />);
    fireEvent.press(screen.getByText('raise'));
    fireEvent.press(screen.getByText('OKAY'));
    expect(action).toHaveBeenCalledTimes(1);
    // The card goes with the state change itself; no clock has to be advanced.
    expect(screen.queryByTestId('popup-card')).not.toBeOnTheScreen();
    // Closing keeps the text and the kind, so the card keeps them while it fades out.
    expect(screen.getByText('state: hidden Result Notice success')).toBeOnTheScreen();
  });

  it('an action that raises the next popup leaves that one showing', () => {
    // A component of its own, because the first popup's action has to call the same hook's
    // showPopup, which Screen does not hand out.
    function Chained() {
      const { showPopup, popupProps } = usePopup('info', { holdsActions: true });
      return (
        <View>
          <Pressable
            onPress={() => showPopup('First', 'one', 'success', () => showPopup('Second', 'two'))}
          >
            <Text>raise</Text>
          </Pressable>
          <CustomPopup {...popupProps} />
        </View>
      );
    }
    render(<Chained />);
    fireEvent.press(screen.getByText('raise'));
    // This press hides "First" and then runs its action, which shows "Second". In the opposite
    // order the hiding would come last and take "Second" away with it.
    fireEvent.press(screen.getByText('OKAY'));
    expect(screen.getByTestId('popup-title')).toHaveTextContent('Second');
  });

  // The first row holds actions but supplies none, so it shows that the button still closes. The
  // other two supply an action that the options keep from running.
  it.each([
    ['holding actions, none given', { holdsActions: true }, false],
    ['not holding actions', {}, true],
    ['confirm only hides', { confirmOnlyHides: true }, true],
  ])('%s: the one button only hides it', (_, options: UsePopupOptions, givesAction) => {
    const action = jest.fn();
    render(<Screen options={options} action={givesAction ? action : undefined} />);
    fireEvent.press(screen.getByText('raise'));
    fireEvent.press(screen.getByText('OKAY'));
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByTestId('popup-card')).not.toBeOnTheScreen();
  });

  it('a new popup while one shows replaces title, message, kind and action at once', () => {
    const action = jest.fn();
    const next = jest.fn();
    render(<Screen options={{ holdsActions: true }} action={action} next={next} />);
    fireEvent.press(screen.getByText('raise'));
    fireEvent.press(screen.getByText('replace'));
    expect(screen.getByTestId('popup-title')).toHaveTextContent('Clear Alerts');
    expect(screen.getByTestId('popup-message')).toHaveTextContent('Sure?');
    expect(screen.getByTestId('popup-icon', HIDDEN_TOO)).toHaveTextContent(
      glyph('alert-decagram-outline'),
    );
    // "Clear Alerts" is a question with two buttons, so the confirming one is picked by its test
    // ID. The result [0, 1] shows that the replaced popup's action is dropped, not run late or
    // along with the new one.
    fireEvent.press(screen.getByTestId('popup-confirm'));
    expect([action.mock.calls.length, next.mock.calls.length]).toEqual([0, 1]);
  });

  it("a popup raised without a kind takes the screen's default kind", () => {
    // "error" differs from both fallbacks, the "info" of Screen and that of the popup, so the icon
    // proves that the hook's default was used.
    render(<Screen defaultKind="error" />);
    fireEvent.press(screen.getByText('plain'));
    expect(screen.getByTestId('popup-icon', HIDDEN_TOO)).toHaveTextContent(
      glyph('alert-circle-outline'),
    );
  });
});
