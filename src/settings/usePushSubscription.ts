import { useCallback, useRef, useState } from 'react';

import { useBusyFlag } from '../ui/useBusyFlag';
import { usePlatform } from '../platform/PlatformProvider';

type Reading = 'pending' | 'read' | 'unreadable';

/**
 * The push client's subscription as a switch: `refresh` reads the real state, `change` opts in or
 * out. The switch moves at once; a change that fails puts it back and goes to `onChangeFailed`.
 * It is disabled until the state is known; a state that cannot be read shows as off, disabled
 * until a later read succeeds. While a change is under way it is busy: it keeps the keyboard's
 * focus (a disabled control loses it) and ignores further flips.
 */
export function usePushSubscription(onChangeFailed: (error: unknown) => void) {
  const { push, log } = usePlatform();
  const [optedIn, setOptedIn] = useState(true);
  const [reading, setReading] = useState<Reading>('pending');
  const changing = useBusyFlag();
  const { run } = changing;
  // Counts changes begun, so that a read begun before one, or during one, does not overwrite it.
  // (On Android the permission prompt sends the app to the background, and its return reads.)
  const changes = useRef(0);
  const changeUnderWay = useRef(false);

  const refresh = useCallback(() => {
    if (changeUnderWay.current) return;
    const changesBefore = changes.current;
    const stillCurrent = () => changes.current === changesBefore;
    push.isOptedIn().then(
      (state) => {
        if (!stillCurrent()) return;
        setOptedIn(state);
        setReading('read');
      },
      (error: unknown) => {
        log.error('Failed to read the push subscription', error);
        if (!stillCurrent()) return;
        setOptedIn(false);
        setReading('unreadable');
      },
    );
  }, [push, log]);

  const change = useCallback(
    (next: boolean) =>
      run(async () => {
        changes.current++;
        changeUnderWay.current = true;
        setOptedIn(next);
        try {
          await (next ? push.optIn() : push.optOut());
        } catch (error) {
          setOptedIn(!next);
          onChangeFailed(error);
        } finally {
          changeUnderWay.current = false;
        }
      }),
    [run, push, onChangeFailed],
  );

  return { optedIn, disabled: reading !== 'read', busy: changing.busy, refresh, change };
}
