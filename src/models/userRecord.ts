import { type JsonMap, objectOf } from "../lib/json";

/** How a "userInfo" reply whose "list" is absent or null reads: as the empty record, or as no change. */
export type MissingRecord = "empty" | "unchanged";

/**
 * The user record a "userInfo" reply carries in "list". An absent or null "list" gives the empty record
 * when `missing` is "empty"; otherwise, and for a "list" that is something else than a record, null: the
 * reader keeps the copy it has.
 */
export function userRecordOf(reply: JsonMap, missing: MissingRecord = "empty"): JsonMap | null {
  const list = reply.list;
  if (list === undefined || list === null) return missing === "empty" ? {} : null;
  return objectOf(list);
}
