// The string key-value store. Only these 16 keys exist; every value is text.
export type StoredKey =
  /** sign-in token of the "login" reply */
  | "token"
  /** text form of the signed-in user's id */
  | "userid"
  /** "ok" once the consent dialog was accepted */
  | "is_see_protocol"
  /** wizard step 1: chosen trade id */
  | "trade_id"
  /** wizard step 1: chosen trade name */
  | "trade_name"
  /** wizard step 2: chosen brand id (the key is spelt so on purpose; stored data uses it) */
  | "brade_id"
  /** wizard step 2: chosen brand name */
  | "brade_name"
  /** wizard step 3: chosen product id */
  | "product_id"
  /** wizard step 3: chosen product name */
  | "product_name"
  /** wizard step 4: chosen service ids joined with "," in list order */
  | "server_ids"
  /** wizard step 4: chosen service names joined with "," in list order */
  | "server_names"
  /** chosen address id; removed whenever the booking form opens */
  | "address_id"
  /** chosen address: contact person */
  | "address_name"
  /** chosen address: province, city and district */
  | "address_area"
  /** chosen address: contact mobile number */
  | "address_mobile"
  /** chosen address: street and number (the record's "address") */
  | "address_desc";

export const storedKeys: readonly StoredKey[] = [
  "token",
  "userid",
  "is_see_protocol",
  "trade_id",
  "trade_name",
  "brade_id",
  "brade_name",
  "product_id",
  "product_name",
  "server_ids",
  "server_names",
  "address_id",
  "address_name",
  "address_area",
  "address_mobile",
  "address_desc",
];

export interface KeyValueStore {
  get(key: StoredKey): Promise<string | null>;
  set(key: StoredKey, value: string): Promise<void>;
  remove(key: StoredKey): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}

/** Browser store: localStorage under the bare key names. */
export function createBrowserStore(local: Storage = window.localStorage): KeyValueStore {
  return {
    async get(key) {
      return local.getItem(key);
    },
    async set(key, value) {
      local.setItem(key, value);
    },
    async remove(key) {
      local.removeItem(key);
    },
    async clear() {
      for (const key of storedKeys) local.removeItem(key);
    },
  };
}

/** In-memory store, used by tests and as a fallback where no storage is available. */
export function createMemoryStore(initial: Partial<Record<StoredKey, string>> = {}): KeyValueStore & {
  readonly map: Map<StoredKey, string>;
} {
  const map = new Map<StoredKey, string>(Object.entries(initial) as [StoredKey, string][]);
  return {
    map,
    async get(key) {
      return map.get(key) ?? null;
    },
    async set(key, value) {
      map.set(key, value);
    },
    async remove(key) {
      map.delete(key);
    },
    async clear() {
      map.clear();
    },
  };
}
