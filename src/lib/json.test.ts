/*
 * Tables of reply values fix which text a user gets to read and which values pass as an id.
 */
import { idOf, messageOf } from "./json";

describe("messageOf", () => {
  // Trimming decides only whether a text is blank: " 余额不足 " keeps its spaces, while " \n\t" gives
  // the fallback.
  it.each([
    [{ msg: "已兑换" }, "已兑换"],
    [{ msg: " 余额不足 " }, " 余额不足 "],
    [{ msg: 404 }, "404"],
    [{}, "保存失败"],
    [{ msg: null }, "保存失败"],
    [{ msg: "" }, "保存失败"],
    [{ msg: " \n\t" }, "保存失败"],
  ])("gives %j as %j, with 保存失败 as the page's fallback", (reply, shown) => {
    expect(messageOf(reply, "保存失败")).toBe(shown);
  });

  it("falls back to 操作失败 when the page names no text", () => {
    expect(messageOf({ code: "error" })).toBe("操作失败");
  });
});

describe("idOf", () => {
  // 1e21 fails because its text is "1e+21"; [12] fails because only numbers and strings are read,
  // although String([12]) is "12".
  it.each([
    ["57", "57"],
    [" 57 ", "57"],
    [57, "57"],
    [0, "0"],
    ["007", "007"],
    ["12abc", null],
    ["1.5", null],
    ["3e2", null],
    ["-3", null],
    [1.5, null],
    [-3, null],
    [1e21, null],
    ["", null],
    [null, null],
    [undefined, null],
    [true, null],
    [[12], null],
  ])("takes %j as %j", (value, id) => {
    expect(idOf(value)).toBe(id);
  });
});
