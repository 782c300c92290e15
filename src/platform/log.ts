import { diagnosticsOn } from "./config";

// Fields that never reach the console, whatever their nesting.
const secretKeys = new Set(["token", "pass", "password", "newpass", "code_num", "sms_code", "card_no"]);

/** Returns a copy of a value with secret fields replaced, for diagnostics only. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4) return "…";
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = secretKeys.has(k.toLowerCase()) ? "***" : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** One diagnostic line; silent in production builds. Reply bodies are never passed here whole. */
export function log(message: string, detail?: unknown): void {
  if (!diagnosticsOn) return;
  if (detail === undefined) console.debug(`[app] ${message}`);
  else console.debug(`[app] ${message}`, redact(detail));
}
