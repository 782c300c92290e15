/*
 * Renders MineTab inside the test app and checks it from the outside: the requests it sends, the
 * text and names on screen, the navigator's routes, the toasts and the URLs handed to the device.
 * Replies are scripted per endpoint before rendering, because the tab asks for its data as soon as
 * it opens. A recorded call only proves that a request went out, so tests that need its result
 * also wait for the screen or call settle. Tests about timing hold or delay a reply and act while
 * it is outstanding.
 */
import { act, screen, within } from "@testing-library/react";
import { delay, HttpResponse } from "msw";
import type { JsonMap } from "../../lib/json";
import { pagesShown, renderApp, settle } from "../../test/harness";
import { holdReplies } from "../../test/held";
import { toastsShown, toastText } from "../../test/screen";
import { answer, callsTo, type Reply } from "../../test/server";
import { MineTab } from "./mine";

/**
 * The header tests read avatar, user_name and day back from the screen, so a change here must be
 * matched in the expected texts, such as 128 in "已加入: 128天".
 */
const record = {
  id: 1001,
  avatar: "http://127.0.0.1:8787/resource/avatar.png",
  user_name: "栖禾家电维修部",
  mobile: "13800000000",
  day: 128,
  money: "1280.50",
};
const settings = {
  mobile: "400-800-8888",
  about_url: "http://127.0.0.1:8787/pages/about.html",
  is_open_auth: true,
};
/**
 * Stored beside the session keys in the account-switch test, so that clearing which removed just
 * the token and user id would leave keys behind and fail.
 */
const wizardKeys = {
  trade_id: "1",
  trade_name: "家电维修",
  brade_id: "11",
  brade_name: "青禾",
  product_id: "111",
  product_name: "青禾空调",
  server_ids: "1111",
  server_names: "上门检测",
  address_id: "301",
  address_name: "张",
  address_area: "北京市 北京城区 东城区",
  address_mobile: "13800000000",
  address_desc: "街道",
};

/**
 * The pattern is anchored at the start because the button's name grows from "个人资料" to include the
 * name and days once a record is there. It finds the header in both states, and each call queries
 * the screen afresh.
 */
const header = () => screen.getByRole("button", { name: /^个人资料/ });
const row = (label: string) => screen.getByRole("button", { name: label });

/**
 * Scripts both opening requests and then renders, in that order, since the tab sends them on
 * opening. An override replaces the whole reply and is not merged with the default: passing
 * settings with just a mobile leaves about_url out.
 */
function open({
  user = { code: "success", list: record } as Reply,
  setting = { code: "success", settings } as Reply,
  stored = { token: "t", userid: "1001", is_see_protocol: "ok" } as Record<string, string>,
} = {}) {
  answer("userInfo", user);
  answer("getSetting", setting);
  return renderApp(<MineTab />, { stored });
}

describe("MineTab: opening and the header", () => {
  it("asks for the record and the settings with no fields of its own, and shows the header", async () => {
    open();
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(1));
    expect(callsTo("userInfo")).toHaveLength(1);
    // The tab passes an empty object, so both fields are added on the way out. The comparison
    // covers their order as well as their names.
    expect(callsTo("userInfo")[0]!.fields.map(([k]) => k)).toEqual(["version", "token"]);
    expect(callsTo("getSetting")[0]!.fields.map(([k]) => k)).toEqual(["version", "token"]);
    await vi.waitFor(() => expect(header()).toHaveTextContent("栖禾家电维修部"));
    expect(header()).toHaveTextContent("已加入: 128天");
    expect(header().querySelector("img")).toHaveAttribute("src", record.avatar);
    // A voice user names a control by what it shows.
    expect(header()).toHaveAccessibleName("个人资料 栖禾家电维修部 已加入: 128天");
  });

  it("shows the network toast once when the record and the settings fail in transport", async () => {
    open({ user: HttpResponse.error(), setting: HttpResponse.error() });
    await vi.waitFor(() => expect(toastText()).toBe("网络异常，请稍后重试"));
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(1));
    // Both requests have gone out by now. Settling gives a second toast time to appear, so that
    // the count of one below means something.
    await settle();
    expect(toastsShown()).toHaveLength(1);
    expect(header().querySelector("img")).toBeNull();
  });

  it("shows the join line with 0 days", async () => {
    // 0 is falsy, so a header that tested the day's value would drop the line. The tab tests
    // whether the record has any keys instead.
    open({ user: { code: "success", list: { ...record, day: 0 } } });
    await vi.waitFor(() => expect(header()).toHaveTextContent("已加入: 0天"));
  });

  it("shows only the arrow before the record came, and opens the personal page anyway; its close reloads once", async () => {
    // Holds the resolver of the first userInfo request. While it is null the handler parks the
    // call; later calls find it set and are answered at once, so just the tab's opening request
    // hangs.
    let release: (() => void) | null = null;
    answer("userInfo", async () => {
      if (!release) await new Promise<void>((r) => (release = r));
      return { code: "success", list: record };
    });
    answer("getSetting", { code: "success", settings });
    const { ue, navigator } = renderApp(<MineTab />, { stored: { token: "t" } });
    await vi.waitFor(() => expect(release).not.toBeNull());
    expect(header()).toHaveAccessibleName("个人资料");
    expect(header().querySelector("img")).toBeNull();
    // e683 is the code the tab gives its arrow icon, which is drawn outside the part that depends
    // on the record.
    expect(header().querySelector('[data-glyph="e683"]')).not.toBeNull();
    await ue.click(header());
    await pagesShown();
    screen.getByText("个人中心");
    // The tab's own first reply arrives while the personal page lies on top of it.
    act(() => release!());
    // The personal page's own request, then back: exactly one more for the tab.
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2));
    await settle();
    // Pages are stacked, so the last back button in the document is taken as that of the page
    // opened last.
    await ue.click(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(3));
    // waitFor stops as soon as the third request is seen. Settling and counting again catches a
    // fourth one that comes late.
    await settle();
    expect(callsTo("userInfo")).toHaveLength(3);
  });
});

describe("MineTab: the reload after the personal page", () => {
  it("keeps the header for a list that is not a record, and empties it for a reply without a list", async () => {
    // The replies are used up in request order: 1 is the tab opening, 2 the personal page, 3 the
    // tab's reload with a list that is no record, 4 the personal page again, 5 the reload without
    // a list. Adding a request anywhere in this flow shifts them all.
    const replies: JsonMap[] = [
      { code: "success", list: record },
      { code: "success", list: record },
      { code: "success", list: ["x"] },
      { code: "success", list: record },
      { code: "success" },
    ];
    answer("userInfo", () => replies.shift() ?? { code: "success" });
    answer("getSetting", { code: "success", settings });
    const { ue, navigator } = renderApp(<MineTab />, { stored: { token: "t" } });
    await vi.waitFor(() => expect(header()).toHaveTextContent("栖禾家电维修部"));
    // sent is the total of userInfo requests once the round's reload is out. Round one ends at 3
    // and keeps the old header; round two ends at 5 and leaves the bare label.
    for (const [sent, name] of [
      [3, "个人资料 栖禾家电维修部 已加入: 128天"],
      [5, "个人资料"],
    ] as const) {
      await ue.click(header());
      await pagesShown();
      // The personal page must have taken its reply, number 2 or 4, before the back button is
      // pressed. Otherwise the tab's reload could take that reply instead.
      await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(sent - 1));
      await settle();
      await ue.click(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
      await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(sent));
      await settle();
      expect(header()).toHaveAccessibleName(name);
    }
  });
});

describe("MineTab: the menu", () => {
  it("has the nine rows in order, whatever the server sent", async () => {
    // Neither reply carries usable data: the user reply has no list, and the settings reply is an
    // error without settings.
    open({ user: { code: "success" }, setting: { code: "error" } });
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(1));
    // Limited to the card, because the header is a button too. The text has to equal the label
    // exactly, so the icons may add no text of their own.
    const labels = within(document.querySelector(".mine-card") as HTMLElement)
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(labels).toEqual([
      "我的钱包",
      "地址管理",
      "联系客服",
      "用户认证",
      "重置密码",
      "关于我们",
      "分享好友",
      "检查版本",
      "切换账户",
    ]);
  });

  // The second column is a function because the page does not exist when the table is built. It
  // returns null until the page's mark is on screen.
  it.each<[string, () => HTMLElement | null]>([
    ["我的钱包", () => screen.queryByText("钱包")],
    ["地址管理", () => screen.queryByText("暂无收货地址")],
    [
      "用户认证",
      () => document.querySelector('[data-page="QualificationOverview"]') ?? screen.queryByText("认证管理"),
    ],
    ["重置密码", () => screen.queryByText("修改密码")],
    ["关于我们", () => document.querySelector(`[data-url="${settings.about_url}"]`)],
    ["分享好友", () => screen.queryByText("我的邀请码")],
  ])("opens its page from %s; closing it reloads nothing", async (label, shown) => {
    const { ue, navigator } = open();
    // An empty list makes the address book show 暂无收货地址, the text its row of the table looks for.
    answer("get_user_address", { code: "success", list: [] });
    await vi.waitFor(() => expect(header()).toHaveTextContent("栖禾家电维修部"));
    await ue.click(row(label));
    await pagesShown();
    await vi.waitFor(() => expect(shown()).not.toBeNull());
    await settle();
    // The baseline is taken with the page open, so a userInfo request made by that page itself is
    // not mistaken for a reload on closing.
    const sent = callsTo("userInfo").length;
    await ue.click(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    await settle();
    expect(callsTo("userInfo")).toHaveLength(sent);
    expect(callsTo("getSetting")).toHaveLength(1);
  });

  it("opens no about page without its address", async () => {
    // The reply succeeds but has no about_url, so the tab reads the address as empty text and
    // pushes nothing. The route count stays at 1.
    const { ue, navigator } = open({ setting: { code: "success", settings: { mobile: "400" } } });
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(1));
    await settle();
    await ue.click(row("关于我们"));
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("MineTab: calling customer service", () => {
  // Gives null when no dialog is open, so the same helper serves to check both that it is there
  // and that it has gone.
  const dialog = () => screen.queryByRole("dialog", { name: "系统提示" });

  it("dials tel: and the settings' number after 确定", async () => {
    const { ue, device } = open();
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(1));
    // The call count shows that the request was sent, not that its reply has been stored. Without
    // settling, the tap could come before the number is known.
    await settle();
    await ue.click(row("联系客服"));
    expect(dialog()).toHaveTextContent("确定拨打客服电话吗?");
    await ue.click(within(dialog()!).getByRole("button", { name: "确定" }));
    expect(dialog()).toBeNull();
    // Needs waiting although the dialog is already closed: the tab first asks the launcher whether
    // it can open the URL, and launches after that answer.
    await vi.waitFor(() => expect(device.urlLauncher.launched).toEqual(["tel:400-800-8888"]));
  });

  it("dials the number of a settings reply that came while the dialog was open", async () => {
    // Keeps the settings out until the dialog is open. The dialog was then opened from a render
    // whose settings were {}, and a handler using that render's value would find no number and
    // dial nothing.
    const held = holdReplies("getSetting");
    answer("userInfo", { code: "success", list: record });
    const { ue, device } = renderApp(<MineTab />, { stored: { token: "t" } });
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await ue.click(row("联系客服"));
    await held.reply({ code: "success", settings });
    await ue.click(within(dialog()!).getByRole("button", { name: "确定" }));
    await vi.waitFor(() => expect(device.urlLauncher.launched).toEqual(["tel:400-800-8888"]));
  });

  // Each entry is a way to leave the dialog without confirming, given the whole app because the
  // back key is pressed on the device and not on the screen. The barrier taken is the last one,
  // that of the topmost route.
  it.each([
    [
      "取消",
      async (app: ReturnType<typeof open>) => app.ue.click(screen.getByRole("button", { name: "取消" })),
    ],
    [
      "a tap outside",
      async (app: ReturnType<typeof open>) => app.ue.click(screen.getAllByTestId("route-barrier").at(-1)!),
    ],
    ["the back key", async (app: ReturnType<typeof open>) => act(() => app.device.pressBack())],
  ])("closes the dialog without dialling on %s", async (_, close) => {
    const app = open();
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(1));
    await app.ue.click(row("联系客服"));
    await close(app);
    await vi.waitFor(() => expect(dialog()).toBeNull());
    // Launching is asynchronous, so a call started by mistake would show up after the dialog has
    // gone. Settling gives it that time before the list is checked.
    await settle();
    expect(app.device.urlLauncher.launched).toEqual([]);
  });

  // The two cases stop at different places. With {} the tab finds no number and builds no URL. The
  // second is not empty, so the tab builds "tel:javascript:alert(1)", and the opener turns it
  // down.
  it.each([
    ["no number", {}],
    ["a number the opener refuses", { mobile: "javascript:alert(1)" }],
  ])("dials nothing with %s", async (_, given) => {
    const app = open({ setting: { code: "success", settings: given } });
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(1));
    await settle();
    await app.ue.click(row("联系客服"));
    await app.ue.click(screen.getByRole("button", { name: "确定" }));
    await settle();
    expect(app.device.urlLauncher.launched).toEqual([]);
  });
});

describe("MineTab: the version check", () => {
  it("shows the message of a success at the bottom, and every tap asks again", async () => {
    // The delay keeps the first request open while the second tap comes, so two calls show that a
    // pending check does not block another.
    answer("checkVersion", async () => {
      await delay(50);
      return { code: "success", msg: "当前已是最新版本" };
    });
    const { ue } = open();
    await ue.click(row("检查版本"));
    await ue.click(row("检查版本"));
    await vi.waitFor(() => expect(toastText()).toBe("当前已是最新版本"));
    // 75% is where a toast with the bottom position stands.
    expect(document.querySelector(".toast-box")).toHaveStyle({ top: "75%" });
    await vi.waitFor(() => expect(callsTo("checkVersion")).toHaveLength(2));
    expect(callsTo("checkVersion")[0]!.fields.map(([k]) => k)).toEqual(["version", "token"]);
  });

  // A transport failure is silent here, unlike one of the opening requests, which brings up the
  // network toast. The version check is sent through postQuietly for that.
  it.each([
    ["a blank message", { code: "success", msg: " " }],
    ["a transport failure", HttpResponse.error()],
  ])("shows nothing for %s", async (_, reply) => {
    answer("checkVersion", reply);
    const { ue } = open();
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(1));
    await settle();
    await ue.click(row("检查版本"));
    await vi.waitFor(() => expect(callsTo("checkVersion")).toHaveLength(1));
    await settle();
    expect(toastsShown()).toEqual([]);
  });

  // The tab itself just logs a reply that is not a success. The popup for "update" is therefore
  // opened outside the tab's own handler, and the msg must not appear as a toast in either case.
  it.each([
    ["update", "only the update popup opens", true],
    ["error", "nothing shows", false],
  ])("on %s: %s", async (code, _, popup) => {
    answer("checkVersion", { code, msg: "有新版本" });
    const { ue } = open();
    await ue.click(row("检查版本"));
    await vi.waitFor(() => expect(callsTo("checkVersion")).toHaveLength(1));
    await settle();
    expect(toastText()).toBeNull();
    expect(screen.queryByRole("dialog", { name: "版本更新" }) !== null).toBe(popup);
  });
});

describe("MineTab: switching account", () => {
  it("empties the whole store before the login page opens alone, whose consent dialog shows again", async () => {
    const app = open({ stored: { token: "t", userid: "1001", is_see_protocol: "ok", ...wizardKeys } });
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(1));
    // A slow store: the login page must not come before the clearing is done.
    const clear = app.store.clear.bind(app.store);
    let cleared = false;
    // Replaces the store's clear with one that takes 100 ms longer. The flag is set after the real
    // clearing has ended, not when it starts.
    app.store.clear = async () => {
      await delay(100);
      await clear();
      cleared = true;
    };
    let loginBeforeClear = false;
    // Looks at the routes on each navigator change. The final state alone could not show the
    // order, since the store ends up empty even if login opened too early.
    app.navigator.subscribe(() => {
      if (app.navigator.routes.some((r) => r.name === "login") && !cleared) loginBeforeClear = true;
    });
    await app.ue.click(row("切换账户"));
    // The exact list also shows that the tab's own route was removed, so there is nothing to go
    // back to.
    await vi.waitFor(() => expect(app.navigator.routes.map((r) => r.name)).toEqual(["login"]));
    expect(loginBeforeClear).toBe(false);
    expect([...app.store.map.keys()]).toEqual([]);
    // The consent mark is_see_protocol was in the store at the start. The dialog shows because the
    // login page no longer finds it.
    expect(await screen.findByRole("dialog", { name: "服务协议与隐私政策" })).toBeInTheDocument();
  });
});
