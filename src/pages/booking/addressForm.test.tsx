/*
 * Drives the address form in its two modes, adding without an index and editing with one, and
 * checks what it validates, sends and does with the reply. In edit mode the form fetches the list
 * itself and picks its entry by position, so those cases script the list before opening the form.
 * It is pushed over a placeholder page, so the number of routes tells whether it has closed.
 * Messages appear as alert dialogs named after their text.
 */
import { act, screen, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { renderApp, settle } from "../../test/harness";
import { holdReplies } from "../../test/held";
import { Placeholder } from "../../test/placeholder";
import { answer, callsTo } from "../../test/server";
import { AddressForm } from "./addressForm";

/**
 * The id is a number here, yet the request has to carry it as the text 302. The "0" in is_default
 * makes the switch start off, unlike in a new form.
 */
const entry = {
  id: 302,
  name: "李娜",
  mobile: "13700001111",
  area: "北京市 北京城区 海淀区",
  address: "中关村大街27号5层",
  code: "100080",
  is_default: "0",
};

/**
 * The placeholder attribute stays on a filled field, so the same lookup works before and after
 * typing.
 */
const input = (hint: string) => screen.getByPlaceholderText(hint);
const errorShown = async (msg: string) =>
  expect(await screen.findByRole("alertdialog", { name: msg })).toBeInTheDocument();

/** The form over a page standing for the address book, so that closing it leaves something. */
function open(index?: number) {
  const app = renderApp(<Placeholder name="AddressBook" />);
  // The push settles when the page closes again, so awaiting it here would block the case.
  void app.navigator.push(index === undefined ? <AddressForm /> : <AddressForm index={index} />);
  return app;
}

/**
 * Confirms the region sheet without touching its columns, so the field receives the preselected
 * region, 北京市 北京城区 东城区.
 */
async function pickDefaultRegion(app: ReturnType<typeof renderApp>) {
  await app.ue.click(input("请选择"));
  const sheet = await screen.findByRole("dialog", { name: "选择地区" });
  // The picker settles its columns a moment after it opens.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await app.ue.click(within(sheet).getByRole("button", { name: "确定" }));
}

describe("AddressForm", () => {
  it("opens empty with its hints and the switch on, and checks only the first empty field", async () => {
    const app = open();
    expect(await screen.findByRole("heading", { name: "添加地址" })).toBeInTheDocument();
    for (const hint of ["请输入名字", "请输入手机号码", "请选择", "请输入街道地址", "请输入邮政编码"]) {
      expect(input(hint)).toHaveValue("");
    }
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "true");
    await app.ue.click(screen.getByRole("button", { name: "保存并使用" }));
    await errorShown("姓名不能为空");
    // All five fields are empty at this point, so a form that reported each of them would show
    // more than one message.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
  });

  // Each row fills one field more than the row before, which fixes the order of the checks: name,
  // mobile, region, street, postal code. The mobile number "1" gets past its check, because the
  // form asks for some text and not for a valid number.
  it.each<[{ name?: string; mobile?: string; region?: boolean; address?: string }, string]>([
    [{ name: "张三" }, "手机号码不能为空"],
    [{ name: "张三", mobile: "1" }, "请先选择地区"],
    [{ name: "张三", mobile: "1", region: true }, "街道地址不能为空"],
    [{ name: "张三", mobile: "1", region: true, address: "x" }, "邮政编码不能为空"],
  ])("with %o filled it shows %s and sends nothing", async (filled, msg) => {
    const app = open();
    await screen.findByRole("heading", { name: "添加地址" });
    if (filled.name) await app.ue.type(input("请输入名字"), filled.name);
    if (filled.mobile) await app.ue.type(input("请输入手机号码"), filled.mobile);
    if (filled.region) await pickDefaultRegion(app);
    if (filled.address) await app.ue.type(input("请输入街道地址"), filled.address);
    await app.ue.click(screen.getByRole("button", { name: "保存并使用" }));
    await errorShown(msg);
    expect(callsTo("add_user_address")).toHaveLength(0);
  });

  it("sends the typed texts as they stand with the picker's default region, then closes on success", async () => {
    answer("add_user_address", { code: "success" });
    const app = open();
    await screen.findByRole("heading", { name: "添加地址" });
    await app.ue.type(input("请输入名字"), "张三");
    // Neither this mobile number nor the spaces around the street below are corrected or refused;
    // both reach the server as typed.
    await app.ue.type(input("请输入手机号码"), "abc");
    await pickDefaultRegion(app);
    expect(input("请选择")).toHaveValue("北京市 北京城区 东城区");
    await app.ue.type(input("请输入街道地址"), " 东直门 ");
    await app.ue.type(input("请输入邮政编码"), "1");
    // The switch starts on in a new form, so one click turns it off and is_default goes out as
    // "0".
    await app.ue.click(screen.getByRole("switch"));
    await app.ue.click(screen.getByRole("button", { name: "保存并使用" }));
    await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    // The slice keeps the form's own six fields; the request function appends version, and a token
    // if one is stored, after them.
    expect(callsTo("add_user_address")[0]!.fields.slice(0, 6)).toEqual([
      ["name", "张三"],
      ["mobile", "abc"],
      ["area", "北京市 北京城区 东城区"],
      ["address", " 东直门 "],
      ["code", "1"],
      ["is_default", "0"],
    ]);
  });

  // A refusal arrives as a reply, while a failed request brings none, so the two end differently
  // inside the request function. Either ending has to let the next tap send again.
  it.each([
    ["a refusal", { code: "error", msg: "地址信息有误" }],
    ["a failed request", HttpResponse.error()],
  ])("saves once on quick taps while the save is out, and again after %s", async (_, first) => {
    answer("get_user_address", { code: "success", list: [entry] });
    // The reply is held back so that the second and third tap land while the first save is still
    // out.
    const held = holdReplies("edit_user_address");
    const app = open(0);
    await screen.findByDisplayValue(entry.address);
    const save = screen.getByRole("button", { name: "保存并使用" });
    await app.ue.click(save);
    await app.ue.click(save);
    await app.ue.click(save);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // Settling gives a surplus request time to arrive; without it, a count of 1 might merely have
    // been taken too early.
    await settle();
    expect(callsTo("edit_user_address")).toHaveLength(1);
    await held.reply(first);
    // A refusal's message closes by itself first.
    await vi.waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull(), { timeout: 3000 });

    await app.ue.click(save);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply({ code: "success" });
    await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    expect(callsTo("edit_user_address")).toHaveLength(2);
    // Index 6 is the first field after the six of the form, so this checks that the retry still
    // carries the entry's id.
    expect(callsTo("edit_user_address")[1]!.fields.slice(6, 7)).toEqual([["id", "302"]]);
  });

  it("stays open with what was typed and shows the message when the server refuses", async () => {
    answer("get_user_address", { code: "success", list: [entry] });
    answer("edit_user_address", { code: "error", msg: "地址信息有误" });
    const app = open(0);
    await screen.findByDisplayValue(entry.address);
    await app.ue.clear(input("请输入名字"));
    await app.ue.type(input("请输入名字"), "李四");
    await app.ue.click(screen.getByRole("button", { name: "保存并使用" }));
    await errorShown("地址信息有误");
    // The placeholder and the form are the two pages; routes of other kinds are kept out of the
    // count.
    expect(app.navigator.routes.filter((r) => r.kind === "page")).toHaveLength(2);
    // The server's list still says 李娜, so a form that fetched its entry again after the refusal
    // would fail here.
    expect(input("请输入名字")).toHaveValue("李四");
  });

  it("edits the entry at its position of a fresh list, sending its id after the six fields", async () => {
    // The wanted entry sits at position 1, behind a copy that differs in its id alone. Since the
    // fields on screen look the same for both, it is the 302 in the request that proves the right
    // position was used.
    answer("get_user_address", { code: "success", list: [{ ...entry, id: 1 }, entry] });
    answer("edit_user_address", { code: "success" });
    const app = open(1);
    expect(await screen.findByDisplayValue(entry.address)).toBeInTheDocument();
    expect(input("请输入名字")).toHaveValue(entry.name);
    expect(input("请选择")).toHaveValue(entry.area);
    expect(input("请输入邮政编码")).toHaveValue(entry.code);
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "false");

    // A cancelled picker keeps the fetched region.
    await app.ue.click(input("请选择"));
    await app.ue.click(
      within(await screen.findByRole("dialog", { name: "选择地区" })).getByRole("button", { name: "取消" }),
    );
    expect(input("请选择")).toHaveValue(entry.area);

    await app.ue.click(screen.getByRole("button", { name: "保存并使用" }));
    await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    expect(callsTo("edit_user_address")[0]!.fields.slice(0, 7)).toEqual([
      ["name", entry.name],
      ["mobile", entry.mobile],
      ["area", entry.area],
      ["address", entry.address],
      ["code", entry.code],
      ["is_default", "0"],
      ["id", "302"],
    ]);
  });

  // The first row asks for position 3 in a list of one entry. The other two find their entry, but
  // its id is not made of digits alone, and reading just the leading digits would give 12 or 1,
  // possibly another address.
  it.each<[string, number, unknown]>([
    ["whose position has no entry", 3, entry.id],
    ["whose entry's id is not a plain number", 0, "12abc"],
    ["whose entry's id is a decimal fraction", 0, "1.5"],
  ])("refuses an edit %s, and sends nothing", async (_, index, id) => {
    answer("get_user_address", { code: "success", list: [{ ...entry, id }] });
    const app = open(index);
    await vi.waitFor(() => expect(callsTo("get_user_address")).toHaveLength(1));
    // Each field gets some content first, so that the checks for empty fields pass and the refusal
    // comes from the entry itself.
    await app.ue.type(input("请输入名字"), "a");
    await app.ue.type(input("请输入手机号码"), "b");
    await pickDefaultRegion(app);
    await app.ue.type(input("请输入街道地址"), "c");
    await app.ue.type(input("请输入邮政编码"), "d");
    await app.ue.click(screen.getByRole("button", { name: "保存并使用" }));
    await errorShown("地址不存在");
    expect(callsTo("edit_user_address")).toHaveLength(0);
  });
});
