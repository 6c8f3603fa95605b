/** The frame scheduling `latestPerFrame` uses; the browser's by default. */
export interface FrameHost {
  requestAnimationFrame(task: () => void): number;
  cancelAnimationFrame(handle: number): void;
}

/**
 * Hands `deliver` only the latest of the values given within one animation frame. For progress
 * reports that arrive far faster than a screen can draw them (a document arriving in many small
 * pieces): each report would otherwise cost a render of the screen. `cancel` drops a value still
 * waiting.
 */
export function latestPerFrame<T>(
  deliver: (value: T) => void,
  host: FrameHost = globalThis as unknown as FrameHost,
): { report(value: T): void; cancel(): void } {
  let frame: number | null = null;
  let latest: T;
  return {
    report(value) {
      latest = value;
      frame ??= host.requestAnimationFrame(() => {
        frame = null;
        deliver(latest);
      });
    },
    cancel() {
      if (frame !== null) host.cancelAnimationFrame(frame);
      frame = null;
    },
  };
}
