/*
 * Checks the request function and its helpers against mocked endpoints: which fields go out and in
 * what order, which replies reach the handler, and which end as a failure instead. The send helper
 * turns the two callbacks of post into one promise, so a case awaits either a reply or a failure
 * reason. Cases about diverted replies first call withNavigator, which points the shared
 * diversions object at stub popups on a fresh navigator; the route stack then shows what was
 * opened.
 */
import { HttpResponse } from "msw";
import { createElement } from "react";
import type { JsonMap } from "../lib/json";
import { platform } from "../platform";
import { Navigator } from "../platform/navigator";
import { answer, callsTo } from "../test/server";
import { PopRoute } from "../widgets/popupRoute";
import { apiUrls, decode, diversions, getString, joinTexts, type PostFailure, post } from "./api";

/**
 * The stubs draw nothing, because the cases look at the kinds of the routes and never render them.
 */
const LoginStub = () => null;
const UpdateStub = () => null;

/**
 * Returns a navigator that already holds one page, so a diverted reply shows up as an extra popup
 * route above it. It overwrites the login and update functions of the shared diversions object, so
 * it has to run before the request is sent.
 */
function withNavigator(): Navigator {
  const nav = new Navigator();
  nav.push(createElement("div"));
  diversions.login = () => void nav.push(createElement(LoginStub), PopRoute);
  diversions.update = () => void nav.push(createElement(UpdateStub), PopRoute);
  return nav;
}

/** Posts and waits until the request has ended one way or the other. */
function send(url: string, params: Record<string, string | null | undefined>) {
  // If post ended without calling either callback, this promise would stay pending and the case
  // would time out.
  return new Promise<{ reply?: JsonMap; failure?: PostFailure }>((resolve) => {
    post(
      url,
      params,
      (reply) => resolve({ reply }),
      (failure) => resolve({ failure }),
    );
  });
}

describe("post: the request", () => {
  it("sends the caller's fields, then version, then the stored token, form-encoded in UTF-8", async () => {
    await platform.storage.set("token", "tok en/1");
    answer("getNewsList", { code: "success" });
    // A raw & or = inside a value would be read as a field boundary, so the title carries both,
    // along with a space and non-ASCII text.
    await send(apiUrls.getNewsList, { page: "1", classid: "3", title: "中 文&=" });
    const [call] = callsTo("getNewsList");
    expect(call!.fields).toEqual([
      ["page", "1"],
      ["classid", "3"],
      ["title", "中 文&="],
      ["version", "v1.0.0"],
      ["token", "tok en/1"],
    ]);
    expect(call!.contentType).toBe("application/x-www-form-urlencoded; charset=utf-8");
    // In the body the space becomes +, 中 becomes its three UTF-8 bytes %E4%B8%AD, & becomes %26
    // and = becomes %3D.
    expect(call!.body).toContain("title=%E4%B8%AD+%E6%96%87%26%3D");
  });

  it.each([
    { stored: null, expected: [["version", "v1.0.0"]] },
    {
      stored: "",
      expected: [
        ["version", "v1.0.0"],
        ["token", ""],
      ],
    },
  ])("sends token only when one is stored (stored: $stored)", async ({ stored, expected }) => {
    // A null in the table means that the key is never written, in which case the request ends
    // after version.
    if (stored !== null) await platform.storage.set("token", stored);
    answer("banner", { code: "success" });
    await send(apiUrls.banner, {});
    expect(callsTo("banner")[0]!.fields).toEqual(expected);
  });

  it("leaves the caller's fields as they were, so a reused object carries no stale token", async () => {
    await platform.storage.set("token", "old");
    answer("getNewsList", { code: "success" });
    const fields = { page: "1" };
    await send(apiUrls.getNewsList, fields);
    expect(fields).toEqual({ page: "1" });
    // Signed out meanwhile: the same object goes out again, without the token it would have kept.
    await platform.storage.remove("token");
    await send(apiUrls.getNewsList, fields);
    expect(callsTo("getNewsList").map((call) => call.fields)).toEqual([
      [
        ["page", "1"],
        ["version", "v1.0.0"],
        ["token", "old"],
      ],
      [
        ["page", "1"],
        ["version", "v1.0.0"],
      ],
    ]);
  });

  it("sends nothing when a field is not text", async () => {
    // The problem is reported through the failure callback rather than thrown, so the promise from
    // send still resolves.
    const result = await send(apiUrls.sendMsg, { mobile: undefined });
    expect(result.failure).toBe("bad-field");
    expect(callsTo("sendMsg")).toHaveLength(0);
  });

  it("builds every URL from the API base, with the two paths that differ from their keys", () => {
    // The count pins the size of the table: adding or dropping an endpoint fails here until the
    // number is changed with it.
    expect(Object.keys(apiUrls)).toHaveLength(57);
    expect(apiUrls.userInfo).toBe("http://127.0.0.1:8787/api.php/server/get_user_info");
    expect(apiUrls.adduser).toBe("http://127.0.0.1:8787/api.php/server/addUser");
    // This key is spelled exactly like its path, in contrast to the two above.
    expect(apiUrls.get_select_brand_list).toBe("http://127.0.0.1:8787/api.php/server/get_select_brand_list");
  });
});

describe("post: the reply", () => {
  it("hands any reply that is not diverted to the handler, whatever the HTTP status", async () => {
    // The code is neither 999 nor update, so the reply is not diverted, and a status of 500 alone
    // does not turn it into a failure.
    answer("banner", HttpResponse.json({ code: "error", msg: "坏了" }, { status: 500 }));
    expect((await send(apiUrls.banner, {})).reply).toEqual({ code: "error", msg: "坏了" });
  });

  // The array and the text are valid JSON, yet they end like the HTML page, because a reply has to
  // be a JSON object.
  it.each([
    { name: "an HTML page", body: new HttpResponse("<html>502</html>", { status: 502 }) },
    { name: "a JSON array", body: HttpResponse.json([1, 2]) },
    { name: "a JSON text", body: HttpResponse.json("success") },
  ])("ends silently on $name", async ({ body }) => {
    answer("banner", body);
    expect(await send(apiUrls.banner, {})).toEqual({ failure: "not-json" });
  });

  it("ends silently when the transport fails", async () => {
    answer("banner", HttpResponse.error());
    expect(await send(apiUrls.banner, {})).toEqual({ failure: "transport" });
  });

  it("opens the login popup on 999 without calling the handler, except for isLogin", async () => {
    const nav = withNavigator();
    answer("userInfo", { code: "999" });
    answer("isLogin", { code: "999" });
    expect(await send(apiUrls.userInfo, {})).toEqual({ failure: "diverted" });
    expect(nav.routes.map((r) => r.kind)).toEqual(["page", "popup"]);
    // For isLogin the 999 comes back as an ordinary reply that its caller can read, so the stack
    // stays at the page and the one popup from before.
    expect((await send(apiUrls.isLogin, { userid: "1" })).reply).toEqual({ code: "999" });
    expect(nav.routes).toHaveLength(2);
  });

  it("opens the update popup on update for every request, isLogin included", async () => {
    const nav = withNavigator();
    answer("isLogin", { code: "update" });
    expect(await send(apiUrls.isLogin, { userid: "1" })).toEqual({ failure: "diverted" });
    expect(nav.top!.kind).toBe("popup");
  });

  it("stacks one popup per diverted reply", async () => {
    const nav = withNavigator();
    answer("banner", { code: "999" });
    // Both requests are out together and their diversions are not merged: two replies of 999 give
    // two popups above the page.
    await Promise.all([send(apiUrls.banner, {}), send(apiUrls.banner, {})]);
    expect(nav.routes.map((r) => r.kind)).toEqual(["page", "popup", "popup"]);
  });

  it("compares the code as text: a numeric 999 reaches the handler", async () => {
    withNavigator();
    // A loose comparison would treat this number like the text "999" and divert the reply.
    answer("banner", { code: 999 });
    expect((await send(apiUrls.banner, {})).reply).toEqual({ code: 999 });
  });

  it("swallows an exception thrown by the handler and keeps what it did before", async () => {
    answer("banner", { code: "success" });
    const done: string[] = [];
    const failures: PostFailure[] = [];
    // The handler inside send does nothing but resolve, so this case calls post directly with one
    // that throws after it has resolved.
    await new Promise<void>((resolve) => {
      post(
        apiUrls.banner,
        {},
        () => {
          done.push("before");
          resolve();
          throw new Error("handler bug");
        },
        (f) => failures.push(f),
      );
    });
    // The throw comes after resolve, so this short wait leaves time for a failure callback to
    // arrive before the list is checked for being empty.
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toEqual(["before"]);
    expect(failures).toEqual([]);
  });

  it("decodes by the charset the reply names, UTF-8 when none or an unknown one", async () => {
    const gbk = new Uint8Array([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xd6, 0xd0, 0x22, 0x7d]); // {"m":"中"} in GBK
    const utf8 = new TextEncoder().encode('{"m":"中"}');
    expect(decode(gbk, "application/json; charset=GBK")).toBe('{"m":"中"}');
    expect(decode(utf8, "application/json")).toBe('{"m":"中"}');
    expect(decode(utf8, "application/json; charset=x-unknown")).toBe('{"m":"中"}');
    expect(decode(utf8, null)).toBe('{"m":"中"}');

    // The header says HTML and names no charset; the body is still decoded as UTF-8 and parsed as
    // JSON.
    answer("banner", new HttpResponse(utf8, { headers: { "Content-Type": "text/html" } }));
    expect((await send(apiUrls.banner, {})).reply).toEqual({ m: "中" });
  });
});

describe("helpers", () => {
  it.each([
    { list: [3, "17", 42], e: undefined, expected: "3,17,42" },
    { list: ["5"], e: undefined, expected: "5" },
    { list: [], e: undefined, expected: "" },
    { list: [1, 2], e: null, expected: "1,2" },
    { list: [1, 2, 3], e: " | ", expected: "1 | 2 | 3" },
  ])("joinTexts joins $list with $e", ({ list, e, expected }) => {
    // An undefined in the table leaves the option out, while null is passed on explicitly; both
    // have to give the comma. Numbers and texts mix freely: 3, "17" and 42 become 3,17,42.
    expect(joinTexts(list, e === undefined ? {} : { e })).toBe(expected);
  });

  it("getString gives the stored text, or nothing for an absent key", async () => {
    await platform.storage.set("userid", "1001");
    expect(await getString("userid")).toBe("1001");
    // This case stores a userid but no token, so the second lookup meets an absent key.
    expect(await getString("token")).toBeNull();
  });
});
