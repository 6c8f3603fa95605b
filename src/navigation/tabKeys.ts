import type { RefObject } from 'react';

/** On the phone a tab is selected by the system's own actions (switch access, a keyboard's Enter). */
export function useSpaceSelectsTab(_bar: RefObject<unknown>): void {}
