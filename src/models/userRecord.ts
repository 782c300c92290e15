import { type JsonMap, objectOf } from "../lib/json";

/**
 * The user record a "userInfo" reply carries in "list": the empty record when "list" is missing or
 * null, null when it is something else than a record (the page then keeps the copy it has).
 */
export function userRecordOf(reply: JsonMap): JsonMap | null {
  const list = reply.list;
  if (list === undefined || list === null) return {};
  return objectOf(list);
}
