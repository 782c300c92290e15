// Readers for server data: replies are plain JSON maps, read by key, never cast.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The text form of a JSON value: "" for absent or null, decimal text for numbers. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/**
 * An id taken from a reply to send on or to open a page with: a whole number, or text of decimal digits
 * only (after trimming), as that text; null for anything else, so "12abc" never stands for order 12.
 */
export function idOf(value: unknown): string | null {
  const text = typeof value === "number" || typeof value === "string" ? textOf(value).trim() : "";
  return /^\d+$/.test(text) ? text : null;
}

/** Whether a reply's "code" is the text "success". */
export function isSuccess(reply: JsonMap): boolean {
  return reply.code === "success";
}

/**
 * The reply's "msg" as the user is to read it; `fallback` when it carries none (absent, null or blank),
 * so that no toast or dialog shows empty.
 */
export function messageOf(reply: JsonMap, fallback = "操作失败"): string {
  const msg = textOf(reply.msg);
  return msg.trim() === "" ? fallback : msg;
}

/** The entries of an array that are maps; anything but an array gives no entries. */
export function listOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A map, or null for anything else. */
export function objectOf(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** The texts of an array's items; anything but an array gives none. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}
