import { isJsonMap, type JsonMap } from "../lib/json";
import { platform } from "../platform";
import { clientVersion } from "../platform/config";
import { log, logRequest } from "../platform/log";
import { apiUrls } from "./endpoints";

/** Why a request ended without reaching its handler. */
export type PostFailure = "transport" | "not-json" | "diverted" | "bad-field";

/** Form fields; a value that is not text stops the request before it is sent. */
export type FormFields = Record<string, string | null | undefined>;

/**
 * What `post` opens on its own: the login popup ("999") and the update popup ("update"). The root
 * sets both once at start-up.
 */
export const diversions: { login: (() => void) | null; update: (() => void) | null } = {
  login: null,
  update: null,
};

/**
 * The one request function: a form POST that adds "version" and the stored "token", and hands the
 * decoded reply to `callback` unless "999" or "update" diverts it. Fire and forget; `onFailure` is for
 * callers that cover the request with a busy veil and must close it when no reply will reach them.
 */
export function post(
  url: string,
  params: FormFields,
  callback: (reply: JsonMap) => void,
  onFailure?: (failure: PostFailure) => void,
): void {
  void send(url, params, callback, onFailure);
}

async function send(
  url: string,
  params: FormFields,
  callback: (reply: JsonMap) => void,
  onFailure: ((failure: PostFailure) => void) | undefined,
): Promise<void> {
  const fail = (failure: PostFailure, detail?: unknown) => {
    log(`request ended without a reply (${failure}): ${url}`, detail);
    safely(() => onFailure?.(failure));
  };

  // A copy: callers reuse their field objects, and a token kept on one would outlive a sign-out.
  const fields: FormFields = { ...params, version: clientVersion };
  const token = await platform.storage.get("token");
  if (token !== null) fields.token = token;
  logRequest(url, fields);

  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value !== "string") return fail("bad-field", { field: name });
    body.append(name, value);
  }

  let reply: unknown;
  try {
    const response = await platform.http.postForm(
      url,
      body.toString(),
      "application/x-www-form-urlencoded; charset=utf-8",
    );
    const text = decode(response.body, response.headers.get("content-type"));
    try {
      reply = JSON.parse(text);
    } catch {
      return fail("not-json", { status: response.status });
    }
  } catch (error) {
    return fail("transport", { error: String(error) });
  }
  if (!isJsonMap(reply)) return fail("not-json");

  if (reply.code === "999" && url !== apiUrls.isLogin) {
    safely(() => diversions.login?.());
    return fail("diverted");
  }
  if (reply.code === "update") {
    safely(() => diversions.update?.());
    return fail("diverted");
  }
  // What the handler did before it threw stays done; the rest is dropped like a failed request.
  const handled = reply;
  safely(() => callback(handled), url);
}

function safely(run: () => void, url?: string): void {
  try {
    run();
  } catch (error) {
    log(`reply handler failed${url ? `: ${url}` : ""}`, { error: String(error) });
  }
}

/** Decodes with the charset the Content-Type names; none, or an unknown one, means UTF-8. */
export function decode(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "")?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // unknown label: fall through
    }
  }
  return new TextDecoder("utf-8").decode(bytes);
}
