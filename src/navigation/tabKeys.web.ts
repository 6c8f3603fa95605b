import { useEffect, type RefObject } from 'react';

/**
 * react-native-web presses a control on Space only when it is a button, so Space on a tab would
 * scroll the page instead; within the tab bar it selects the tab as Enter does.
 */
export function useSpaceSelectsTab(bar: RefObject<unknown>): void {
  useEffect(() => {
    const node = bar.current;
    if (!(node instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target;
      if (event.key !== ' ' || !(target instanceof HTMLElement)) return;
      if (target.getAttribute('role') !== 'tab') return;
      event.preventDefault();
      if (!event.repeat) target.click();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [bar]);
}
