/*
 * Drives the address book through the rendered app with a scripted server: the list and its
 * fallbacks, choosing a row, adding and editing, and deletion behind a confirmation. Pages and
 * dialogs are routes of the app's navigator, so the cases read the route stack to tell whether
 * something closed, and the recorded calls to tell what was sent. Where a list has to change
 * between loads, the reply is a function that reads a variable of the case.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { delay, HttpResponse } from "msw";
import seed from "../../../server/seed.json";
import { renderApp, settle } from "../../test/harness";
import { holdReplies } from "../../test/held";
import { Placeholder } from "../../test/placeholder";
import { answer, callsTo } from "../../test/server";
import { AddressBook } from "./addressBook";

const book = seed.addresses["1001"];
/**
 * An item counts as an address row when it holds a main button, so other list items on the screen
 * do not disturb the counts.
 */
const rows = () => screen.queryAllByRole("listitem").filter((li) => li.querySelector(".address-main"));

/**
 * Plays the whole gesture: press, wait, release, click. The 600 ms must stay above the page's
 * threshold of 500 ms, and the wait runs inside act so that state changes made by the timer are
 * flushed. The closing click belongs to it because a browser sends one after the release too, and
 * the page has to swallow it.
 */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element);
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

describe("AddressBook", () => {
  it("shows 暂无收货地址 until the list arrives, then one row per entry with the tag only for the text 1", async () => {
    // The second entry holds the number 1, which must not earn the tag, since the page compares
    // with the text "1".
    const list = [
      { ...book[0], is_default: "1" },
      { ...book[1], is_default: 1 },
      {
        id: 9,
        name: "王五",
        mobile: "13600000000",
        area: "上海市 上海城区 黄浦区",
        address: "南京东路1号",
        is_default: "0",
      },
    ];
    answer("get_user_address", async () => {
      // The delay leaves a window in which the empty text can be seen. The reply then carries the
      // code error, which does not keep its list from being shown.
      await delay(100);
      return { code: "error", list };
    });
    renderApp(<AddressBook mode={0} />);
    expect(screen.getByText("暂无收货地址")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "+添加地址" })).toBeInTheDocument();
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((r) => within(r).queryByText("默认") !== null)).toEqual([true, false, false]);
    // The district runs straight into the street.
    expect(rows()[2]).toHaveTextContent("王五13600000000上海市 上海城区 黄浦区南京东路1号");
  });

  it("writes the five keys of a tapped row, a numeric id as its digits, and closes", async () => {
    // The id arrives as a number while the store holds text, so 301 has to be found there as
    // "301".
    answer("get_user_address", { code: "success", list: [{ ...book[0], id: 301 }] });
    // The page underneath gives the address book something to close onto; one route left means
    // that the book removed itself.
    const app = renderApp(<Placeholder name="MineTab" />);
    void app.navigator.push(<AddressBook mode={0} />);
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    await app.ue.click(within(rows()[0]!).getByText(book[0]!.name));
    await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    expect(Object.fromEntries(app.store.map)).toMatchObject({
      address_id: "301",
      address_name: book[0]!.name,
      address_area: book[0]!.area,
      address_mobile: book[0]!.mobile,
      address_desc: book[0]!.address,
    });
  });

  // Read by its leading digits, "12abc" would pass as 12, "1.5" as 1 and "3e2" as 3, each of which
  // could be another address. Both the tap and the long press have to stop at such an id, before
  // anything is stored or a dialog opens.
  it.each(["12abc", "1.5", "3e2", null])(
    "neither books nor deletes an address whose id is %j",
    async (id) => {
      answer("get_user_address", { code: "success", list: [{ ...book[0], id }] });
      const app = renderApp(<Placeholder name="BookingForm" />);
      void app.navigator.push(<AddressBook mode={1} />);
      await vi.waitFor(() => expect(rows()).toHaveLength(1));
      await app.ue.click(within(rows()[0]!).getByText(book[0]!.name));
      await longPress(rows()[0]!.querySelector(".address-main")!);
      // The checks below are about things that must not happen, so the case settles first; a late
      // dialog or request would otherwise go unseen.
      await settle();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(app.navigator.routes).toHaveLength(2);
      expect(await app.store.get("address_id")).toBeNull();
      expect(callsTo("delete_user_address")).toHaveLength(0);
    },
  );

  it("keeps what it shows when a reload brings a list that is not an array, and empties on a reply without list", async () => {
    // The handler reads this variable at the time of the call, so assigning a new value scripts
    // the next load.
    let reply: Record<string, unknown> = { code: "success", list: book };
    answer("get_user_address", () => reply);
    answer("add_user_address", { code: "success" });
    const app = renderApp(<AddressBook mode={1} />);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));

    // An object with numeric keys resembles a list but fails Array.isArray, so the two rows have
    // to stay.
    reply = { code: "success", list: { 0: book[0] } };
    await app.ue.click(screen.getByRole("button", { name: "+添加地址" }));
    await screen.findByPlaceholderText("请输入名字");
    // Leaving the form is what triggers the reload: the page awaits the pushed route and fetches
    // the list again once it has closed.
    await act(() => app.device.pressBack());
    await vi.waitFor(() => expect(callsTo("get_user_address")).toHaveLength(2));
    expect(rows()).toHaveLength(2);

    reply = { code: "success" };
    await app.ue.click(screen.getByRole("button", { name: "+添加地址" }));
    await screen.findByPlaceholderText("请输入名字");
    await act(() => app.device.pressBack());
    await vi.waitFor(() => expect(screen.getByText("暂无收货地址")).toBeInTheDocument());
  });

  it("opens the form on the entry's position and reloads when it closes", async () => {
    answer("get_user_address", { code: "success", list: book });
    const app = renderApp(<AddressBook mode={1} />);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    await app.ue.click(within(rows()[1]!).getByRole("button", { name: "编辑" }));
    expect(await screen.findByDisplayValue(book[1]!.address)).toBeInTheDocument();
    await app.ue.click(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
    // Three loads: the book when it opens, the form looking up its entry, and the book again after
    // the form has closed.
    await vi.waitFor(() => expect(callsTo("get_user_address")).toHaveLength(3));
    expect(app.navigator.routes).toHaveLength(1);
  });

  it("deletes behind 系统提示: 取消 sends nothing; 确定 keeps the dialog until the reply, then reloads", async () => {
    let list = [...book];
    answer("get_user_address", () => ({ code: "success", list }));
    // The 150 ms are long enough to see the dialog still open. The answer is a refusal on purpose:
    // the page reads neither code nor msg here, and closes the dialog and reloads on any reply
    // that reaches its handler.
    answer("delete_user_address", async (call) => {
      await delay(150);
      // The seeded ids may be numbers while a form field arrives as text, hence the conversion
      // before comparing.
      list = list.filter((a) => String(a.id) !== call.params.id);
      return HttpResponse.json({ code: "error", msg: "ignored" });
    });
    const app = renderApp(<AddressBook mode={0} />);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));

    await longPress(rows()[0]!.querySelector(".address-main")!);
    const dialog = await screen.findByRole("dialog", { name: "系统提示" });
    expect(dialog).toHaveTextContent("确认删除吗");
    // The long press does not also choose the address.
    expect(await app.store.get("address_id")).toBeNull();
    await app.ue.click(within(dialog).getByRole("button", { name: "取消" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(callsTo("delete_user_address")).toHaveLength(0);

    await longPress(rows()[0]!.querySelector(".address-main")!);
    await app.ue.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "确定" }));
    await vi.waitFor(() => expect(callsTo("delete_user_address")).toHaveLength(1));
    expect(callsTo("delete_user_address")[0]!.fields[0]).toEqual(["id", "301"]);
    // The delete has been received but its reply is still on the way, so the dialog must be up at
    // this point.
    expect(screen.getByRole("dialog", { name: "系统提示" })).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    // One load on opening and one after the delete; the cancelled attempt adds none.
    expect(callsTo("get_user_address")).toHaveLength(2);
  });

  it("keeps the delete confirmation on a tap beside it and on the back key", async () => {
    answer("get_user_address", { code: "success", list: book });
    const app = renderApp(<AddressBook mode={0} />);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    await longPress(rows()[0]!.querySelector(".address-main")!);
    await screen.findByRole("dialog", { name: "系统提示" });
    // The last barrier belongs to the topmost route, which is the dialog.
    await app.ue.click(screen.getAllByTestId("route-barrier").at(-1)!);
    await act(() => app.device.pressBack());
    // A dismissal could take a moment to show, so the case waits before checking that nothing has
    // changed.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByRole("dialog", { name: "系统提示" })).toBeInTheDocument();
    expect(app.navigator.routes.map((r) => r.kind)).toEqual(["page", "dialog"]);
    expect(callsTo("delete_user_address")).toHaveLength(0);
  });

  it("sends one delete for quick taps on 确定, and takes a tap again after a failed request", async () => {
    answer("get_user_address", { code: "success", list: book });
    // Holding the reply keeps the first delete in flight while the second tap lands. The count is
    // of requests still waiting, which is why it reads 1 again after the retry.
    const held = holdReplies("delete_user_address");
    const app = renderApp(<AddressBook mode={0} />);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    await longPress(rows()[1]!.querySelector(".address-main")!);
    const ok = within(await screen.findByRole("dialog")).getByRole("button", { name: "确定" });
    await app.ue.click(ok);
    await app.ue.click(ok);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await settle();
    expect(callsTo("delete_user_address")).toHaveLength(1);

    // The request fails: the dialog stays, and 确定 sends again.
    await held.reply(HttpResponse.error());
    expect(screen.getByRole("dialog", { name: "系统提示" })).toBeInTheDocument();
    await app.ue.click(ok);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply({ code: "success" });
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Both requests name the second row: the retry uses the id taken when the dialog was opened.
    expect(callsTo("delete_user_address").map((c) => c.fields[0])).toEqual([
      ["id", String(book[1]!.id)],
      ["id", String(book[1]!.id)],
    ]);
  });
});
