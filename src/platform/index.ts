import { type BackButton, createBrowserBackButton } from "./backButton";
import { createFetchHttp, type Http } from "./http";
import { createBrowserOrientation, type Orientation } from "./orientation";
import { createBrowserStore, createMemoryStore, type KeyValueStore } from "./storage";

/** Everything the app asks of the device. Pages reach it only through this object. */
export interface Platform {
  storage: KeyValueStore;
  http: Http;
  backButton: BackButton;
  orientation: Orientation;
}

/** The current implementation; `installPlatform` swaps parts of it (bootstrap, tests). */
export const platform: Platform = {
  storage: createMemoryStore(),
  http: createFetchHttp(),
  backButton: { attach: () => () => {}, exitApp: () => {} },
  orientation: { lockPortrait: async () => {} },
};

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

export function browserPlatform(): Platform {
  return {
    storage: createBrowserStore(),
    http: createFetchHttp(),
    backButton: createBrowserBackButton(),
    orientation: createBrowserOrientation(),
  };
}
