/** One player for short sounds; a new play stops the one in progress. */
export interface AudioPlayer {
  /** Stops whatever plays and forgets it. */
  release(): Promise<void>;
  /** Plays `url` from its start at `volume` (0..1); resolves to whether playing began. */
  play(url: string, volume?: number): Promise<boolean>;
}

interface AudioElementLike {
  src: string;
  volume: number;
  currentTime: number;
  muted: boolean;
  preload: string;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
}

/**
 * Browser player over one audio element. Browsers only let a page start sound after the user has
 * touched it (some only for an element that was started inside a tap), so the first tap anywhere
 * starts and stops the element once, silently.
 */
export function createBrowserAudio(
  make: () => AudioElementLike = () => new Audio(),
  target: Pick<EventTarget, "addEventListener" | "removeEventListener"> | null = typeof document ===
  "undefined"
    ? null
    : document,
): AudioPlayer {
  let element: AudioElementLike | null = null;
  let unlocking = false;
  const get = () => {
    element ??= make();
    return element;
  };

  if (target) {
    const unlock = () => {
      target.removeEventListener("pointerdown", unlock, true);
      target.removeEventListener("touchend", unlock, true);
      const audio = get();
      if (!audio.paused) return;
      unlocking = true;
      audio.muted = true;
      audio
        .play()
        .catch(() => {})
        .finally(() => {
          // A real play that started meanwhile keeps playing.
          if (!unlocking) return;
          unlocking = false;
          audio.pause();
          audio.muted = false;
        });
    };
    target.addEventListener("pointerdown", unlock, true);
    target.addEventListener("touchend", unlock, true);
  }

  return {
    async release() {
      if (!element) return;
      element.pause();
      element.currentTime = 0;
    },
    async play(url, volume = 1) {
      const audio = get();
      unlocking = false;
      audio.muted = false;
      audio.volume = volume;
      if (audio.src !== url) {
        audio.preload = "auto";
        audio.src = url;
      }
      audio.currentTime = 0;
      try {
        await audio.play();
        return true;
      } catch {
        return false;
      }
    },
  };
}
