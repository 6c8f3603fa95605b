import { PageLifecycle } from './index.web';

/** A page whose visibility the test sets. */
function fakePage() {
  const target = new EventTarget();
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(target, 'visibilityState', { get: () => visibility });
  const page = target as Document;
  return {
    page,
    show(state: DocumentVisibilityState) {
      // Set before the event: dispatchEvent runs listeners synchronously, and they read
      // visibilityState at that moment.
      visibility = state;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('PageLifecycle', () => {
  it('calls back when the page is shown again, not when it is hidden, until stopped', () => {
    const { page, show } = fakePage();
    const listener = jest.fn();
    const stop = new PageLifecycle(() => page).onForeground(listener);

    show('hidden');
    expect(listener).not.toHaveBeenCalled();
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);

    // After stopping, another hide and show must leave the count at 1.
    stop();
    show('hidden');
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
