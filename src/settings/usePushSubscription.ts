import { useCallback, useRef, useState } from 'react';

import { useBusyFlag } from '../ui/useBusyFlag';
import { usePlatform } from '../platform/PlatformProvider';

/**
 * The push client's subscription as a switch: `refresh` reads the real state, `change` opts in or
 * out. The switch moves at once; a change that fails puts it back and goes to `onChangeFailed`.
 * It is disabled until the state is known and while a change is under way.
 */
export function usePushSubscription(onChangeFailed: (error: unknown) => void) {
  const { push, log } = usePlatform();
  const [optedIn, setOptedIn] = useState(true);
  const [known, setKnown] = useState(false);
  const changing = useBusyFlag();
  const { run } = changing;
  // Counts changes, so that a read begun before one does not overwrite it.
  const changes = useRef(0);

  const refresh = useCallback(() => {
    const changesBefore = changes.current;
    push
      .isOptedIn()
      .then(
        (state) => {
          if (changes.current === changesBefore) setOptedIn(state);
        },
        (error: unknown) => log.error('Failed to read the push subscription', error),
      )
      .finally(() => setKnown(true));
  }, [push, log]);

  const change = useCallback(
    (next: boolean) =>
      run(async () => {
        changes.current++;
        setOptedIn(next);
        try {
          await (next ? push.optIn() : push.optOut());
        } catch (error) {
          setOptedIn(!next);
          onChangeFailed(error);
        }
      }),
    [run, push, onChangeFailed],
  );

  return { optedIn, disabled: !known || changing.busy, refresh, change };
}
