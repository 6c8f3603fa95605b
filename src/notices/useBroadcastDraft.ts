import { useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { randomUuid } from './randomUuid';

/**
 * The push section's two texts and the idempotency key of the broadcast they make: the key stays
 * while both texts do, so that pressing "Send Push" again after a reported failure cannot send
 * the notification twice, and is new whenever either text changes (emptied after a send too).
 */
export function useBroadcastDraft() {
  const { clock } = usePlatform();
  const newKey = () => randomUuid(() => clock.random());
  const [draft, setDraft] = useState(() => ({ title: '', message: '', key: newKey() }));

  const setTitle = (title: string) => {
    const key = newKey();
    setDraft((d) => (d.title === title ? d : { ...d, title, key }));
  };
  const setMessage = (message: string) => {
    const key = newKey();
    setDraft((d) => (d.message === message ? d : { ...d, message, key }));
  };

  return { ...draft, setTitle, setMessage };
}
