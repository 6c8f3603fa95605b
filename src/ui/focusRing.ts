/** The phone draws its own focus highlight (switch access, external keyboards). */
export function installFocusRing(): void {}
