/*
 * Pins down what diagnostics may show. `redactRequest` is checked on form fields, where the
 * endpoint and paired key/value names matter as well as the field name; `redact` on nested values,
 * where the name alone decides. The logger tests then show which of the two each method uses and
 * that a switched-off logger prints nothing.
 */
import { apiUrls } from "../net/endpoints";
import { createLogger, redact, redactRequest } from "./log";

const hidden = "***";

describe("redactRequest", () => {
  // Each row holds a title, the URL, the fields sent and the fields as shown. The last path
  // segment of the URL decides whether "code" is an SMS code, so the coupon's "VIP2024" stays
  // readable. A value field is judged by the key field with the same number: "value1" is hidden
  // because "key1" is "card_no", while "value" beside "true_name" stays.
  it.each<[string, string, [string, string][], [string, string][]]>([
    [
      "login: mobile, password and token",
      apiUrls.login,
      [
        ["mobile", "13800000000"],
        ["pass", "abc_123"],
        ["dev_id", ""],
        ["version", "v1.0.0"],
        ["token", "tok-1"],
      ],
      [
        ["mobile", hidden],
        ["pass", hidden],
        ["dev_id", ""],
        ["version", "v1.0.0"],
        ["token", hidden],
      ],
    ],
    ["sendMsg: the mobile", apiUrls.sendMsg, [["mobile", "13800000000"]], [["mobile", hidden]]],
    [
      "forgetPass: password, identity number and SMS code",
      apiUrls.forgetPass,
      [
        ["mobile", "13800000000"],
        ["pass", "newpass1"],
        ["id_card_no", "110101199003071234"],
        ["code", "4821"],
      ],
      [
        ["mobile", hidden],
        ["pass", hidden],
        ["id_card_no", hidden],
        ["code", hidden],
      ],
    ],
    [
      "resetPass: both passwords and the SMS code, not the user id",
      apiUrls.resetPass,
      [
        ["userid", "1001"],
        ["pass", "old_1"],
        ["newpass", "new_2"],
        ["code", "4821"],
      ],
      [
        ["userid", "1001"],
        ["pass", hidden],
        ["newpass", hidden],
        ["code", hidden],
      ],
    ],
    [
      "changeUserInfo: the identity number sent as value1 beside key1 card_no",
      apiUrls.changeUserInfo,
      [
        ["key", "true_name"],
        ["value", "张明"],
        ["key1", "card_no"],
        ["value1", "110101199003071234"],
      ],
      [
        ["key", "true_name"],
        ["value", "张明"],
        ["key1", "card_no"],
        ["value1", hidden],
      ],
    ],
    [
      "changeUserInfo: a password column sent as value",
      apiUrls.changeUserInfo,
      [
        ["key", "password"],
        ["value", "x1y2z3"],
      ],
      [
        ["key", "password"],
        ["value", hidden],
      ],
    ],
    [
      "any other endpoint keeps a field named code, and any field named like a password goes",
      apiUrls.use_coupon,
      [
        ["code", "VIP2024"],
        ["Password", "p"],
        ["confirm_pass", "p"],
        ["card_no", "6222"],
      ],
      [
        ["code", "VIP2024"],
        ["Password", hidden],
        ["confirm_pass", hidden],
        ["card_no", hidden],
      ],
    ],
  ])("%s", (_, url, fields, shown) => {
    // Pairs are compared by position, so the order sent must survive. The map form below can match
    // because no row repeats a field name, which a map would collapse into one.
    expect(redactRequest(url, fields)).toEqual(shown);
    // The same fields as a map (the request function's params) come out the same.
    expect(redactRequest(url, Object.fromEntries(fields))).toEqual(shown);
  });

  it("hides the upload's token part and names its file part by kind", () => {
    // `as const` keeps each part a name/value pair; plain nested arrays would not fit
    // `RequestFields`.
    const parts = [
      ["token", "tok-1"],
      ["key", "card_z_pic"],
      ["file", new Blob([new Uint8Array([1, 2])])],
    ] as const;
    // The kind comes from the object's type tag: "[object Blob]" is cut down to "Blob" and put in
    // brackets.
    expect(redactRequest(apiUrls.changeUserAvatar, parts)).toEqual([
      ["token", hidden],
      ["key", "card_z_pic"],
      ["file", "(Blob)"],
    ]);
  });
});

describe("redact", () => {
  // `redact` knows no endpoint, so "code" stays readable here. The deepest value shown, the name
  // "a", sits at depth 3 (list 1, element 2), within the limit of 4 past which `redact` answers
  // "…".
  it("hides secret fields at any depth and keeps a reply's status code", () => {
    expect(
      redact({
        code: "success",
        userinfo: { id: 1, token: "t", mobile: "138", card_no: "1101", pass: "p" },
        list: [{ newpass: "n", name: "a" }],
      }),
    ).toEqual({
      code: "success",
      userinfo: { id: 1, token: hidden, mobile: hidden, card_no: hidden, pass: hidden },
      list: [{ newpass: hidden, name: "a" }],
    });
  });
});

describe("createLogger", () => {
  it("prints redacted lines when on, and nothing when off", () => {
    const sink = vi.fn();
    const on = createLogger(true, sink);
    // The empty identity number comes out hidden too: the name is tested before the value is
    // looked at, so the line does not tell whether a secret was filled in.
    on.logRequest(apiUrls.forgetPass, { mobile: "138", code: "4821", id_card_no: "" });
    on.log("request ended", { token: "t", status: 502 });
    // A request prints as a list of pairs even when its fields came as a map, while `log` keeps
    // the shape of its detail.
    expect(sink.mock.calls).toEqual([
      [
        `[app] request ${apiUrls.forgetPass}`,
        [
          ["mobile", hidden],
          ["code", hidden],
          ["id_card_no", hidden],
        ],
      ],
      ["[app] request ended", { token: hidden, status: 502 }],
    ]);
    // A new sink, since the first one already holds two calls.
    const off = vi.fn();
    createLogger(false, off).logRequest(apiUrls.login, { pass: "p" });
    createLogger(false, off).log("x", { pass: "p" });
    expect(off).not.toHaveBeenCalled();
  });
});
