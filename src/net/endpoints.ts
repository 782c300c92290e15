/*
 * Builds the table of absolute server addresses that requests look up by key. The list of keys is
 * the single source: the key type is derived from it, and the table gets one entry per key when
 * the module loads and is then frozen. With two exceptions the key itself is the last path
 * segment, so login becomes the base followed by /api.php/server/login.
 */
import { apiBase } from "../platform/config";

/**
 * The const assertion keeps the literal strings; without it EndpointKey would widen to string and
 * a mistyped key would compile.
 */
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
