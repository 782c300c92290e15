export interface Orientation {
  /** Portrait, up and down; an answer is not awaited by anyone. */
  lockPortrait(): Promise<void>;
}

// Browsers lock only in full screen, and refuse otherwise: the layout is portrait-first anyway.
export function createBrowserOrientation(): Orientation {
  return {
    async lockPortrait() {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      try {
        await o?.lock?.("portrait");
      } catch {
        // not in full screen, or not supported
      }
    },
  };
}
