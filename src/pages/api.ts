// The request face of the pages: the endpoint table, the one request function and two helpers.
import { platform } from "../platform";
import type { StoredKey } from "../platform/storage";

export { apiUrls, type EndpointKey } from "../net/endpoints";
export { decode, diversions, type FormFields, type PostFailure, post } from "../net/post";

/** The text stored under `key`, or null when the key is absent. */
export function getString(key: StoredKey): Promise<string | null> {
  return platform.storage.get(key);
}

/** The items' text forms joined by `e` ("," by default, also for an explicit null). */
export function joinTexts(list: readonly unknown[], { e }: { e?: string | null } = {}): string {
  const sep = e ?? ",";
  return list.map((item) => String(item)).join(sep);
}
