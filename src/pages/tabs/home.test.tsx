/*
 * Renders the home tab with a fake clock, prepared server replies and a simulated device, then
 * checks what is shown and how often each request was made. The cases cover the counts, banner and
 * city label, the test for an incomplete profile with its dialog, the trip to authentication and
 * back, and the retry chain for a location fix. Many tests first wait for a request to be counted
 * and then let 50 ms pass, so that an assertion that something is absent is made after the reply
 * has been handled.
 */
import { act, screen, within } from "@testing-library/react";
import type { JsonMap } from "../../lib/json";
import { elapse, pagesShown, renderApp } from "../../test/harness";
import { answer, callsTo, type Reply } from "../../test/server";
import { HomeTab } from "./home";

/**
 * The smallest record that passes the profile check: the photos may be empty texts but must be
 * there, and the name must not be empty. Cases spread it and spoil one field.
 */
const complete = { true_name: "张明", card_z_pic: "", card_f_pic: "", jishu_pic: "", baoxian_pic: "" };
const banners = [
  { img: "http://127.0.0.1:8787/resource/banner-1.png" },
  { img: "http://127.0.0.1:8787/resource/banner-2.png" },
];

beforeEach(() => {
  // With shouldAdvanceTime the fake clock follows real time too, which lets vi.waitFor poll
  // without freezing.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Prepares a full set of good replies; a test overrides just the one it is about. wait_num is a
 * text and the other counts are numbers, so both forms are seen on the card.
 */
function serve({
  userInfo = { code: "success", list: { ...complete, send_num: 12, wait_num: "3", over_num: 8 } },
  banner = { code: "success", list: banners },
  getAddress = { code: "success", city: { address_component: { city: "北京市" } } },
}: {
  userInfo?: Reply;
  banner?: Reply;
  getAddress?: Reply;
} = {}) {
  answer("userInfo", userInfo);
  answer("banner", banner);
  answer("getAddress", getAddress);
  answer("get_server_order_list", { code: "success", list: [] });
}

/**
 * The query form returns null when there is no dialog, so it serves for checks of absence as well.
 */
const profileDialog = () => screen.queryByRole("dialog", { name: "系统提示" });
const label = () => screen.getByTestId("home-address");

describe("home tab", () => {
  it("shows the counts, the banners and the city", async () => {
    serve();
    renderApp(<HomeTab />);
    expect(label()).toHaveTextContent("正在获取定位..");
    await vi.waitFor(() => expect(label()).toHaveTextContent("北京市"));
    expect(screen.getByTestId("count-send_num")).toHaveTextContent("12");
    expect(screen.getByTestId("count-wait_num")).toHaveTextContent("3");
    expect(screen.getByTestId("count-over_num")).toHaveTextContent("8");
    const images = [...screen.getByTestId("banner").querySelectorAll("img")].map((i) =>
      i.getAttribute("src"),
    );
    // Compared as sets, so neither the order of the slides nor a repeated image matters.
    expect(new Set(images)).toEqual(new Set(banners.map((b) => b.img)));
    expect(profileDialog()).toBeNull();
  });

  it("takes no space for an empty banner list", async () => {
    serve({ banner: { code: "success", list: [] } });
    renderApp(<HomeTab />);
    await vi.waitFor(() => expect(callsTo("banner")).toHaveLength(1));
    // The carousel is absent before the reply as well, so the pause is what ties the result to the
    // empty list.
    await elapse(50);
    expect(screen.queryByTestId("banner")).toBeNull();
  });

  // The cases separate empty from missing: an empty text is enough for a photo but not for
  // true_name, while null or an absent key fails for either.
  it.each<{ name: string; record: JsonMap | undefined; dialog: boolean }>([
    { name: "photos as empty texts and a name", record: complete, dialog: false },
    { name: "an empty true_name", record: { ...complete, true_name: "" }, dialog: true },
    { name: "a null true_name", record: { ...complete, true_name: null }, dialog: true },
    { name: "a null photo", record: { ...complete, jishu_pic: null }, dialog: true },
    {
      name: "a missing photo",
      record: { true_name: "张明", card_z_pic: "a", card_f_pic: "b", jishu_pic: "c" },
      dialog: true,
    },
    { name: "no list at all", record: undefined, dialog: false },
  ])("profile check: $name → dialog $dialog", async ({ record, dialog }) => {
    // Records are sent with the code "error" to show that the check depends on the list and not on
    // the code. Without a list there is nothing to check, so no dialog opens.
    serve({ userInfo: record ? { code: "error", list: record } : { code: "success" } });
    renderApp(<HomeTab />);
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(1));
    await elapse(50);
    if (dialog) {
      expect(await screen.findByRole("dialog", { name: "系统提示" })).toHaveTextContent(
        "您还未完善资料,请先去完善资料!",
      );
    } else {
      expect(profileDialog()).toBeNull();
    }
  });

  it("keeps the dialog under the back key and a tap beside it; it waits beneath authentication", async () => {
    serve({ userInfo: { code: "success", list: { ...complete, true_name: "" } } });
    const { ue, device, navigator } = renderApp(<HomeTab />);
    const dialog = await screen.findByRole("dialog", { name: "系统提示" });
    act(() => device.pressBack());
    // The last barrier is the topmost one, which belongs to the dialog.
    await ue.click(screen.getAllByTestId("route-barrier").at(-1)!);
    expect(profileDialog()).not.toBeNull();

    await ue.click(within(dialog).getByRole("button", { name: "立即前往" }));
    await pagesShown();
    expect(document.querySelector('[data-page="RealNamePage"]')).not.toBeNull();
    // The dialog's route stays between the two pages, so going back reveals it until the home tab
    // removes it.
    expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "dialog", "page"]);
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2)); // the authentication page's own
    // Taken before going back, so that exactly one further location request can be put down to the
    // reload.
    const fixesBefore = callsTo("getAddress").length;

    // Backing out: the dialog closes, the record and the location are loaded again; still incomplete.
    act(() => device.pressBack());
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(3));
    await vi.waitFor(() => expect(callsTo("getAddress")).toHaveLength(fixesBefore + 1));
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "dialog"]));
    // A dialog is open again, but it must be a new element: the earlier one was removed and the
    // reloaded record opened another.
    expect(await screen.findByRole("dialog", { name: "系统提示" })).not.toBe(dialog);
  });

  it("empties the counts when the reload after authentication brings no list, and opens no dialog", async () => {
    // One reply is taken per request, so the order matters: the first load, the authentication
    // page's load, then the reload without a list.
    const replies: JsonMap[] = [
      { code: "success", list: { ...complete, true_name: "", send_num: 12, wait_num: "3", over_num: 8 } },
      // the authentication page's own
      { code: "success", list: complete },
      { code: "success" },
    ];
    serve({ userInfo: () => replies.shift() ?? { code: "success" } });
    const { ue, device, navigator } = renderApp(<HomeTab />);
    const dialog = await screen.findByRole("dialog", { name: "系统提示" });
    expect(screen.getByTestId("count-send_num")).toHaveTextContent("12");
    await ue.click(within(dialog).getByRole("button", { name: "立即前往" }));
    await pagesShown();
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2));
    act(() => device.pressBack());
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(3));
    await elapse(50);
    expect(navigator.routes.map((r) => r.kind)).toEqual(["page"]);
    // Checked as exact text, because the earlier 12 must be gone and not merely be followed by
    // something else.
    expect(screen.getByTestId("count-send_num").textContent).toBe("");
    expect(screen.getByTestId("count-over_num").textContent).toBe("");
    expect(profileDialog()).toBeNull();
  });

  // A city object without a usable name gives the failure text, even when the component itself is
  // missing. A reply with no city object leaves the starting label as it was.
  it.each<{ reply: JsonMap; shown: string }>([
    { reply: { code: "success", city: { address_component: { city: "上海市" } } }, shown: "上海市" },
    { reply: { code: "error", city: { address_component: {} } }, shown: "定位获取失败.." },
    { reply: { code: "success", city: {} }, shown: "定位获取失败.." },
    { reply: {}, shown: "正在获取定位.." },
  ])("location label for $reply", async ({ reply, shown }) => {
    serve({ getAddress: reply });
    renderApp(<HomeTab />);
    await vi.waitFor(() => expect(callsTo("getAddress")).toHaveLength(1));
    await elapse(50);
    expect(label()).toHaveTextContent(shown);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so any rounding on the way to the request
  // would show. The slice leaves out the fields that follow the coordinates.
  it("sends the coordinates as their shortest decimal text", async () => {
    serve();
    renderApp(<HomeTab />, { fixes: [{ longitude: 121.4737, latitude: 0.1 + 0.2 }] });
    await vi.waitFor(() => expect(callsTo("getAddress")).toHaveLength(1));
    expect(callsTo("getAddress")[0]!.fields.slice(0, 2)).toEqual([
      ["longitude", "121.4737"],
      ["latitude", "0.30000000000000004"],
    ]);
  });

  it("asks again 2 s after a fix without coordinates", async () => {
    serve();
    const none = { longitude: undefined };
    const { device } = renderApp(<HomeTab />, {
      fixes: [none, none, { longitude: 113.26, latitude: 23.13 }],
    });
    // The first fix is asked for only after the permission answer, so this wrapper sees every ask.
    const askedAt: number[] = [];
    // The replaced function is still called by the wrapper, so the queued fixes are used up in
    // order while the times are noted.
    const getFix = device.location.getFix;
    device.location.getFix = () => {
      askedAt.push(Date.now());
      return getFix();
    };
    // Two pauses of 2000 ms come to 4000, so 4500 leaves room for the third ask, which brings
    // coordinates and ends the chain.
    await elapse(4500);
    await vi.waitFor(() => expect(callsTo("getAddress")).toHaveLength(1));
    expect(askedAt).toHaveLength(3);
    for (const gap of [askedAt[1]! - askedAt[0]!, askedAt[2]! - askedAt[1]!]) {
      expect(gap).toBeGreaterThanOrEqual(2000);
      expect(gap).toBeLessThan(2100);
    }
    // Retries go back to the fix and not to the permission, which is asked for once per opening.
    expect(device.location.permissionRequests).toBe(1);
  });

  it("stops after 10 fixes without coordinates, and after a service error at once", async () => {
    serve();
    const none = { longitude: undefined };
    // Fifteen fixes are queued so that the limit of ten ends the chain and not an empty queue. Ten
    // attempts have nine pauses, about 18 s, well within the 60 s allowed.
    const first = renderApp(<HomeTab />, { fixes: Array.from({ length: 15 }, () => none) });
    await elapse(60_000);
    expect(first.device.location.fixRequests).toBe(10);
    expect(callsTo("getAddress")).toHaveLength(0);
    first.unmount();

    // An Error in the queue stands for a failing service: unlike a fix without coordinates, it is
    // not tried again, although 10 s would have room for several attempts.
    const second = renderApp(<HomeTab />, { fixes: [new Error("denied")] });
    await elapse(10_000);
    expect(second.device.location.fixRequests).toBe(1);
    expect(callsTo("getAddress")).toHaveLength(0);
  });

  it("makes no more attempts after the page has closed", async () => {
    serve();
    const none = { longitude: undefined };
    const { device, unmount } = renderApp(<HomeTab />, { fixes: Array.from({ length: 15 }, () => none) });
    await vi.waitFor(() => expect(device.location.fixRequests).toBe(1));
    // Closed during the first pause, with the next attempt still on a timer; 30 s would be enough
    // for all ten.
    unmount();
    await elapse(30_000);
    expect(device.location.fixRequests).toBe(1);
  });
});
