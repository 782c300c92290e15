/*
 * Tests the account endpoints over HTTP, from SMS codes and passwords to money records, coupons,
 * the version check and the QR image. `post` keeps the raw reply text and `json` parses it; both
 * sign in unless told otherwise. The password cases follow the order a client must keep: ask for a
 * code, then spend it. Balances, record counts and the coupon come from the seed.
 */
import QRCode from "qrcode";
import { sendForm, signedInStandIn } from "../testClient.mjs";

const demo = "13800000000";
const stand = signedInStandIn(demo);

/**
 * The token is read at each call, not at load time, so the one in force at that moment is sent.
 */
const post = (path, fields, { signedIn = true } = {}) =>
  sendForm(stand.api, path, fields, signedIn ? stand.token : undefined).then(async (r) => ({
    status: r.status,
    text: await r.text(),
  }));
const json = async (path, fields, options) => JSON.parse((await post(path, fields, options)).text);

/**
 * A function, because `stand.api` is read only when a test calls it.
 */
const demoCode = () => stand.api.data.state.smsDemoCode;

describe("SMS codes and passwords", () => {
  it("sends the demo code to a registered number without ever putting it in the reply", async () => {
    const sent = await post("sendMsg", { mobile: demo }, { signedIn: false });
    expect(JSON.parse(sent.text)).toEqual({ code: "success", msg: "验证码已发送" });
    // Searches the raw text, so the code would be found in any field of the reply.
    expect(sent.text).not.toContain(demoCode());
  });

  it.each([
    ["an empty number", "", "手机号码格式有误"],
    ["a short number", "1380000000", "手机号码格式有误"],
    ["an unknown number", "13700000000", "该手机号未注册"],
  ])("refuses a code for %s", async (_, mobile, msg) => {
    // The first two fail the pattern of eleven digits starting with 1; the third passes it and
    // fails the user lookup.
    expect(await json("sendMsg", { mobile }, { signedIn: false })).toEqual({ code: "error", msg });
  });

  it("resets the password with the code sent, once, and ends the old sign-ins", async () => {
    const reset = (code, pass = "newpass1") =>
      json("forgetPass", { mobile: demo, pass, id_card_no: "", code }, { signedIn: false });
    // No code sent yet: even the right digits are refused.
    expect((await reset(demoCode())).code).toBe("error");
    await post("sendMsg", { mobile: demo }, { signedIn: false });
    // A wrong code does not use up the stored one, so the right code still works further down.
    expect(await reset("000000")).toEqual({ code: "error", msg: "验证码错误或已过期" });
    // Seven characters are long enough, but hyphens are not allowed. The password is checked
    // before the code, so the code is not spent.
    expect((await reset(demoCode(), "a-b-c-d")).code).toBe("error");
    expect(await reset(demoCode())).toMatchObject({ code: "success" });
    // The code is used up, and the token of before is no longer known.
    expect((await reset(demoCode())).code).toBe("error");
    // The reset revoked the user's tokens, so the one still sent here is answered as unknown.
    expect((await json("get_user_info", {})).code).toBe("999");
    const login = await json("login", { mobile: demo, pass: "newpass1", dev_id: "" }, { signedIn: false });
    expect(login.code).toBe("success");
  });

  it("changes the password of the signed-in user after checking the id, the old password and the code", async () => {
    // `fields` is spread last, so each call spoils one value of an otherwise good request. The old
    // password is "123456" again although the case before changed it, so this relies on fresh
    // state.
    const change = (fields) =>
      json("resetPass", { userid: "1001", pass: "123456", newpass: "654321", code: demoCode(), ...fields });
    await post("sendMsg", { mobile: demo }, { signedIn: false });
    // The id, the old password and the code are checked in that order, and none of these refusals
    // spends the code; the last change needs it.
    expect(await change({ userid: "1002" })).toEqual({ code: "error", msg: "用户信息有误" });
    expect(await change({ pass: "wrong1" })).toEqual({ code: "error", msg: "原密码错误" });
    expect(await change({ code: "111111" })).toEqual({ code: "error", msg: "验证码错误或已过期" });
    expect(await change({})).toEqual({ code: "success", msg: "密码修改成功" });
    expect(stand.api.data.userByMobile(demo).pass).toBe("654321");
    // "999" rather than an error about the password: the token was revoked, so the request is
    // refused as not signed in.
    expect((await change({})).code).toBe("999");
  });
});

describe("money records, coupons and the version", () => {
  it("lists the money records twelve to a page, and nothing past the last page", async () => {
    const sizes = [];
    for (const page of ["1", "2", "3", "4"]) {
      const reply = await json("moneyRecord", { page });
      expect(reply.code).toBe("success");
      sizes.push(reply.list.length);
    }
    // Thirty seeded records at twelve a page; the page past the end is empty but still a success.
    expect(sizes).toEqual([12, 12, 6, 0]);
    const first = await json("moneyRecord", { page: "1" });
    // Comparing arrays also fixes the order of the keys.
    expect(Object.keys(first.list[0])).toEqual(["name", "time", "money"]);
    expect((await json("moneyRecord", { page: "0" })).code).toBe("error");
  });

  it("redeems the demo coupon once: the balance grows and a money record comes first", async () => {
    expect(stand.api.data.userByMobile(demo).money).toBe("1280.50");
    expect(await json("use_coupon", { code: "nope" })).toEqual({ code: "error", msg: "兑换码无效" });
    // Sent as typed: blanks around the code make it another code.
    expect((await json("use_coupon", { code: " QIHE2024" })).code).toBe("error");
    expect(await json("use_coupon", { code: "QIHE2024" })).toMatchObject({ code: "success" });
    // 128050 and 5000 cents make 133050, written back as "1330.50".
    expect((await json("get_user_info", {})).list.money).toBe("1330.50");
    expect((await json("moneyRecord", { page: "1" })).list[0]).toMatchObject({
      name: "兑换码奖励",
      money: "50.00",
    });
    // The first redemption put the user's id in the coupon's `usedBy`, which blocks the second.
    expect(await json("use_coupon", { code: "QIHE2024" })).toEqual({ code: "error", msg: "该兑换码已使用" });
  });

  it("answers the version check by the version the client sends", async () => {
    // No version is among the fields, so the success depends on `sendForm` adding one.
    expect(await json("checkVersion", {}, { signedIn: false })).toEqual({
      code: "success",
      msg: "当前已是最新版本",
    });
    // The handler reads the state on each request, so the change counts at once.
    stand.api.data.state.latestVersion = "v1.1.0";
    expect((await json("checkVersion", {}, { signedIn: false })).code).toBe("update");
  });
});

describe("invitation QR image", () => {
  it("draws the download address with the user id as a PNG", async () => {
    // A plain fetch without a token: the image is served without signing in.
    const res = await fetch(`${stand.api.url}/api.php/server/qr/user_id/1001`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    const png = Buffer.from(await res.arrayBuffer());
    // The bytes are compared whole, so these options must stay the same as those in `serveQr`.
    const expected = await QRCode.toBuffer("https://example.com/download?user_id=1001", {
      type: "png",
      width: 480,
      margin: 2,
      errorCorrectionLevel: "M",
    });
    expect(png.equals(expected)).toBe(true);
  });

  // The first row has the right form but no such user; the others do not match the anchored
  // pattern of `user_id/` and digits.
  it.each(["user_id/9999", "user_id/", "user_id/1001/x", "user_id/..%2f..%2fpackage.json", "1001"])(
    "answers %s with 404",
    async (rest) => {
      const res = await fetch(`${stand.api.url}/api.php/server/qr/${rest}`);
      expect(res.status).toBe(404);
    },
  );
});
