import { installPlatform, type Platform } from "../platform";
import { createFetchHttp } from "../platform/http";
import { createMemoryStore, type StoredKey } from "../platform/storage";

export interface FakePlatform extends Platform {
  storage: ReturnType<typeof createMemoryStore>;
  /** Presses the system back key once. */
  pressBack(): void;
  exits: number;
}

/** A fresh fake device: an in-memory store, real fetch (answered by msw), a back key to press. */
export function installFakePlatform(stored: Partial<Record<StoredKey, string>> = {}): FakePlatform {
  let onBack: (() => void) | null = null;
  const fake: FakePlatform = {
    storage: createMemoryStore(stored),
    http: createFetchHttp(),
    backButton: {
      attach(handler) {
        onBack = handler;
        return () => {
          onBack = null;
        };
      },
      exitApp() {
        fake.exits++;
      },
    },
    orientation: { lockPortrait: async () => {} },
    pressBack() {
      onBack?.();
    },
    exits: 0,
  };
  installPlatform(fake);
  return fake;
}
