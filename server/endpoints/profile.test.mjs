/*
 * Exercises photo upload, picture serving, edits of the user record and the trade choice that
 * depends on that record. Uploads bypass `post` because they are multipart and are judged by HTTP
 * status, while the other calls answer with a `code` in JSON. Results are read back through
 * `get_user_info`, which gives absolute addresses, or from the state, where the same column holds
 * a path such as `/uploads/...`. The refusal cases expect an untouched record and no stored
 * pictures, so they rely on uploads from earlier cases being gone.
 */
import { exifSegment } from "../../e2e/fixtures/jpeg.mjs";
import { signedInStandIn } from "../testClient.mjs";

const stand = signedInStandIn("13900000000");
const { post } = stand;

/**
 * Eight bytes that open with ff d8 ff, the prefix the endpoint tests along with a length above
 * three. It never decodes the picture, so this is enough to be accepted.
 */
const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xdb, 0x00, 0x02, 0xff, 0xd9);

/** The app's upload: token, key, file, as a browser's FormData frames them. */
function upload({
  key = "card_z_pic",
  file = jpeg,
  type = "image/jpg",
  name = "1718000000123.jpg",
  as = stand.token,
} = {}) {
  // The order of the three `append` calls is itself checked below through the stored `parts`, so
  // keep token, key, file.
  const form = new FormData();
  form.append("token", as);
  form.append("key", key);
  form.append("file", new Blob([file], { type }), name);
  // No Content-Type header is set here: `fetch` derives it from the form together with the
  // boundary it generated, and a hand-set one would lack that boundary.
  return fetch(`${stand.api.url}/api.php/server/changeUserAvatar`, { method: "POST", body: form });
}

describe("photo upload endpoint", () => {
  it("stores the JPEG, names its address in the column of the token's user and serves the same bytes", async () => {
    const reply = await upload({ key: "jishu_pic" });
    expect(reply.status).toBe(200);
    const record = (await post("get_user_info", {})).list;
    // 1002 is the id of the token's user; the digits after the column name are a fresh id drawn
    // for each upload.
    expect(record.jishu_pic).toMatch(new RegExp(`^${stand.api.url}/uploads/1002-jishu_pic-\\d+\\.jpg$`));
    // the other picture columns stay as they were
    expect(record.card_z_pic).toBeNull();
    const served = await fetch(record.jishu_pic);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
    // Comparing the whole collection also proves that the upload stored exactly one picture.
    expect(Object.values(stand.api.data.state.pictures).map((p) => [p.parts, p.fileName, p.type])).toEqual([
      [["token", "key", "file"], "1718000000123.jpg", "image/jpg"],
    ]);
    // The same column of another merchant keeps its seed value, so the write went to the token's
    // user alone.
    const other = stand.api.data.userByMobile("13800000000");
    expect(other.jishu_pic).toBe("/resource/jishu.png");
  });

  it("reads a file part whose header names the file before the part", async () => {
    // The body is built by hand because `FormData` writes `name` before `filename`. With the order
    // reversed, a parser that took the tail of `filename="1.jpg"` for the name would file the part
    // under "1.jpg".
    const boundary = "b0undary";
    // Ends after one header line, so the caller adds the blank line that closes the headers, or
    // first a Content-Type line and then the blank one.
    const head = (extra) => `--${boundary}\r\nContent-Disposition: form-data; ${extra}\r\n`;
    const body = Buffer.concat([
      Buffer.from(`${head('name="token"')}\r\n${stand.token}\r\n${head('name="key"')}\r\navatar\r\n`),
      Buffer.from(`${head('filename="1.jpg"; name="file"')}Content-Type: image/jpg\r\n\r\n`),
      Buffer.from(jpeg),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const reply = await fetch(`${stand.api.url}/api.php/server/changeUserAvatar`, {
      method: "POST",
      body,
      headers: { "Content-Type": `multipart/form-data; boundary=${boundary}` },
    });
    expect(reply.status).toBe(200);
    expect(stand.api.data.userByMobile("13900000000").avatar).toMatch(/^\/uploads\/1002-avatar-\d+\.jpg$/);
  });

  it("gives each upload an address of its own", async () => {
    await upload();
    const first = (await post("get_user_info", {})).list.card_z_pic;
    await upload();
    const second = (await post("get_user_info", {})).list.card_z_pic;
    expect(second).not.toBe(first);
    // A second upload only repoints the column. The earlier picture stays stored under its own
    // name and is still served.
    const old = await fetch(first);
    expect(old.status).toBe(200);
    await old.arrayBuffer();
  });

  // The codes follow the order of the endpoint's checks: token (401), column (400), then file
  // (415). The EXIF row keeps the default type `image/jpg`, which shows that the bytes decide and
  // not the declared type.
  it.each([
    ["a PNG", { file: Uint8Array.of(0x89, 0x50, 0x4e, 0x47), type: "image/png" }, 415],
    ["an EXIF block alone", { file: exifSegment() }, 415],
    ["an empty file", { file: new Uint8Array(0) }, 415],
    ["a column that holds no picture", { key: "money" }, 400],
    ["an unknown token", { as: "forged" }, 401],
    ["an empty token", { as: "" }, 401],
  ])("refuses %s with a status other than 200 and changes nothing", async (_, options, code) => {
    const reply = await upload(options);
    expect(reply.status).toBe(code);
    const user = stand.api.data.userByMobile("13900000000");
    // These are the two columns the rows aim at, `card_z_pic` by default and `money` in one row.
    expect([user.card_z_pic, user.money]).toEqual([null, "0.00"]);
    // The collection is created by the first accepted upload, so it may be undefined here.
    expect(stand.api.data.state.pictures ?? {}).toEqual({});
  });

  it("serves nothing for an address it never gave out", async () => {
    // `__proto__` would find an inherited object if the lookup did not ask for own properties. The
    // encoded slash keeps the URL parser from resolving the dots, so the name arrives as written.
    for (const name of ["nothing.jpg", "__proto__", "..%2Fseed.json"]) {
      const reply = await fetch(`${stand.api.url}/uploads/${name}`);
      expect(reply.status).toBe(404);
      await reply.arrayBuffer();
    }
  });
});

describe("changeUserInfo", () => {
  it("sets key to value and key1 to value1", async () => {
    const reply = await post("changeUserInfo", {
      key: "true_name",
      value: "李 四",
      key1: "card_no",
      value1: "11010119900101123X",
    });
    expect(reply.code).toBe("success");
    expect((await post("get_user_info", {})).list).toMatchObject({
      true_name: "李 四",
      card_no: "11010119900101123X",
    });
  });

  // In the third row the first pair is valid and the second is not. `true_name` must still be
  // empty afterwards, which holds only because all pairs are tested before any is written.
  it.each([
    [{ key: "avatar", value: "http://elsewhere/x.jpg" }, "不能修改: avatar"],
    [{ key: "money", value: "99999" }, "不能修改: money"],
    [{ key: "true_name", value: "王", key1: "id", value1: "1" }, "不能修改: id"],
    [{ key: "sex", value: "2" }, "sex 有误"],
    [{ key: "trade_ids", value: "1,,2" }, "trade_ids 有误"],
    [{}, "缺少参数: key"],
  ])("refuses %o without changing anything", async (fields, msg) => {
    expect(await post("changeUserInfo", fields)).toEqual({ code: "error", msg });
    expect((await post("get_user_info", {})).list).toMatchObject({ true_name: "", sex: "1", money: "0.00" });
  });
});

describe("trades for the certificate page", () => {
  it("marks the merchant's own trades, or the seed's choice while the record names none", async () => {
    // Asks the endpoint again on each call, so the same helper shows the choice before and after
    // the edit.
    const selected = async () =>
      (await post("get_select_trade_list", {})).list.filter((t) => t.selected === true).map((t) => t.id);
    expect(await selected()).toEqual([1, 2]);
    await post("changeUserInfo", { key: "trade_ids", value: "3,5" });
    // The record's own trades replace the seed's 1 and 2; the two sets are not merged.
    expect(await selected()).toEqual([3, 5]);
    const list = (await post("get_select_trade_list", {})).list;
    expect(list.every((t) => typeof t.selected === "boolean")).toBe(true);
  });
});
