/** Icons are hidden from assistive technology, so queries that look for one must include hidden elements. */
export const HIDDEN_TOO = { includeHiddenElements: true } as const;
