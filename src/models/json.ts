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

/** Whether a reply's "code" is the text "success". */
export function isSuccess(reply: JsonMap): boolean {
  return reply.code === "success";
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
