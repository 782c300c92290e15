import { diagnosticsOn } from "./config";

// Fields that never reach the console, whatever their nesting: the sign-in token, the mobile number and
// the identity-card number. Every field whose name holds "pass" is a password ("pass", "newpass", …).
const secretKeys = new Set(["token", "mobile", "card_no", "id_card_no", "sms_code", "code_num"]);
const isSecretKey = (key: string) => {
  const k = key.toLowerCase();
  return secretKeys.has(k) || k.includes("pass");
};

// Requests whose "code" is the SMS code; in replies "code" is the status and stays readable.
const smsCodeEndpoints = new Set(["sendMsg", "forgetPass", "resetPass"]);

const hidden = "***";

/** Returns a copy of a value with secret fields replaced, for diagnostics only. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4) return "…";
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) ? hidden : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Form fields or multipart parts: a map, or name/value pairs in the order sent. */
export type RequestFields = Readonly<Record<string, unknown>> | readonly (readonly [string, unknown])[];

/**
 * The fields of a request to `url` as they may be shown: secrets by name, the SMS code of the code
 * endpoints, and a "value"/"valueN" whose "key"/"keyN" names a secret column ("changeUserInfo" sends
 * the identity-card number as "value1" beside "key1" = "card_no"). A part that is not text shows as its kind.
 */
export function redactRequest(url: string, fields: RequestFields): [string, string][] {
  const pairs: (readonly [string, unknown])[] = Array.isArray(fields) ? [...fields] : Object.entries(fields);
  const endpoint = new URL(url, "http://localhost").pathname.split("/").pop() ?? "";
  const keys = new Map(pairs.filter(([name]) => /^key\d*$/.test(name)).map(([name, v]) => [name, v]));
  const secret = (name: string) => {
    if (isSecretKey(name)) return true;
    if (name === "code" && smsCodeEndpoints.has(endpoint)) return true;
    const paired = /^value(\d*)$/.exec(name);
    const column = paired ? keys.get(`key${paired[1]}`) : undefined;
    return typeof column === "string" && isSecretKey(column);
  };
  return pairs.map(([name, value]) => {
    if (secret(name)) return [name, hidden];
    if (typeof value === "string") return [name, value];
    if (value === null || value === undefined) return [name, String(value)];
    return [name, `(${Object.prototype.toString.call(value).slice(8, -1)})`];
  });
}

export interface Logger {
  /** One diagnostic line; `detail` is redacted. Reply bodies are never passed here whole. */
  log(message: string, detail?: unknown): void;
  /** The request about to go out, its fields redacted. */
  logRequest(url: string, fields: RequestFields): void;
}

/** A logger that prints to `sink` when `on`. */
export function createLogger(on: boolean, sink: (...args: unknown[]) => void): Logger {
  const log = (message: string, detail?: unknown) => {
    if (!on) return;
    if (detail === undefined) sink(`[app] ${message}`);
    else sink(`[app] ${message}`, redact(detail));
  };
  return {
    log,
    logRequest(url, fields) {
      if (on) sink(`[app] request ${url}`, redactRequest(url, fields));
    },
  };
}

// Silent in production builds.
const logger = createLogger(diagnosticsOn, (...args) => console.debug(...args));

export const log = logger.log;
export const logRequest = logger.logRequest;
