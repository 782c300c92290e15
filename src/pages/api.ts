import type { ReactNode } from "react";
import { navigatorKey } from "../models/global";
import { isJsonMap, type JsonMap } from "../models/json";
import { platform } from "../platform";
import { apiBase, clientVersion } from "../platform/config";
import { log } from "../platform/log";
import type { StoredKey } from "../platform/storage";
import { PopRoute } from "../widgets/popupRoute";

const endpointKeys = [
  "checkVersion",
  "getSetting",
  "isLogin",
  "resetPass",
  "adduser",
  "sendMsg",
  "login",
  "forgetPass",
  "banner",
  "getNewsList",
  "userInfo",
  "getAddress",
  "changeUserAvatar",
  "changeUserInfo",
  "get_select_trade_list",
  "get_shop_class_list",
  "search",
  "goods_detail",
  "goods_collect",
  "add_shop_car",
  "get_shop_car",
  "edit_shop_car",
  "delete_shop_car",
  "add_order",
  "get_order",
  "get_user_address",
  "edit_user_address",
  "add_user_address",
  "delete_user_address",
  "edit_order",
  "goods_talk_list",
  "moneyRecord",
  "qr",
  "get_brand_list",
  "get_goods_list",
  "doCash",
  "get_cash_list",
  "goods_collect_list",
  "goods_records",
  "goods_records_list",
  "get_order_list",
  "add_goods_talk_pic",
  "add_goods_talk",
  "get_server_order",
  "get_server_order_byid",
  "worker_join_order",
  "get_server_order_list",
  "get_select_product_server_list",
  "confirm_server_order",
  "use_coupon",
  "get_select_brand_list",
  "get_select_product_list",
  "get_select_server_list",
  "add_server_order",
  "worker_talk_list",
  "add_worker_talk",
  "aliPay",
] as const;

export type EndpointKey = (typeof endpointKeys)[number];

// Two paths differ from their keys.
const pathOf = (key: EndpointKey): string =>
  key === "adduser" ? "addUser" : key === "userInfo" ? "get_user_info" : key;

/** Endpoint key → absolute URL, fixed at build time. */
export const apiUrls: Readonly<Record<EndpointKey, string>> = Object.freeze(
  Object.fromEntries(endpointKeys.map((key) => [key, `${apiBase}/api.php/server/${pathOf(key)}`])) as Record<
    EndpointKey,
    string
  >,
);

/** Why a request ended without reaching its handler. */
export type PostFailure = "transport" | "not-json" | "diverted" | "bad-field";

/** Form fields; a value that is not text stops the request before it is sent. */
export type FormFields = Record<string, string | null | undefined>;

/** The pages `post` opens on its own: the login popup ("999") and the update popup ("update"). */
export const diversions: { login: (() => ReactNode) | null; update: (() => ReactNode) | null } = {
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

  params.version = clientVersion;
  const token = await platform.storage.get("token");
  if (token !== null) params.token = token;

  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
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

  const navigator = navigatorKey.current;
  if (reply.code === "999" && url !== apiUrls.isLogin) {
    if (navigator && diversions.login) navigator.push(diversions.login(), PopRoute);
    return fail("diverted");
  }
  if (reply.code === "update") {
    if (navigator && diversions.update) navigator.push(diversions.update(), PopRoute);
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

/** The text stored under `key`, or null when the key is absent. */
export function getString(key: StoredKey): Promise<string | null> {
  return platform.storage.get(key);
}

/** The items' text forms joined by `e` ("," by default, also for an explicit null). */
export function getTaskScreen(list: readonly unknown[], { e }: { e?: string | null } = {}): string {
  const sep = e ?? ",";
  return list.map((item) => String(item)).join(sep);
}
