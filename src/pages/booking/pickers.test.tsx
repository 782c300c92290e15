/*
 * Runs the trade, brand and product steps through one shared set of tests, then covers two cases
 * of their own. Each entry of `steps` describes a page by its list request, the values it needs in
 * storage, its toast and the keys it writes, so the shared tests hold nothing specific to one
 * step. Server replies are set before rendering, since a page asks for its list as soon as it
 * opens. Pages chain through the store: what one writes, the next sends with its own request.
 */
import { act, screen } from "@testing-library/react";
import { HttpResponse } from "msw";
import type { ReactNode } from "react";
import seed from "../../../server/seed.json";
import type { JsonMap } from "../../lib/json";
import { renderApp } from "../../test/harness";
import { toastText } from "../../test/screen";
import { answer, callsTo } from "../../test/server";
import { ToastUtil } from "../../widgets/toast";
import type { EndpointKey } from "../api";
import { BrandPicker } from "./brandPicker";
import { ProductPicker } from "./productPicker";
import { TradePicker } from "./tradePicker";

const { trades, brands, products } = seed.catalogue;

// Clears the toast between tests, so that one left over from an earlier step cannot satisfy the
// next test's toast check.
afterEach(() => ToastUtil.reset());

const cell = (name: string) => screen.getByRole("button", { name });
/**
 * Reads the marks through `aria-pressed`, in grid order. Comparing the whole array also proves
 * that no second cell is marked.
 */
const marked = () => screen.queryAllByRole("button", { pressed: true }).map((b) => b.textContent);

interface Step {
  page: () => ReactNode;
  title: string;
  key: EndpointKey;
  list: JsonMap[];
  /**
   * The fields expected at the head of the list request, as ordered pairs; empty for the trade
   * step, which depends on no earlier choice.
   */
  sent: [string, string][];
  stored: Record<string, string>;
  toast: string;
  /**
   * The storage keys for the id and the name, in that order.
   */
  written: [string, string];
  next: EndpointKey;
}

const steps: Step[] = [
  {
    page: () => <TradePicker />,
    title: "选择品类",
    key: "get_select_trade_list",
    list: trades.slice(0, 3),
    sent: [],
    stored: {},
    toast: "请选择品类",
    written: ["trade_id", "trade_name"],
    next: "get_select_brand_list",
  },
  {
    page: () => <BrandPicker />,
    title: "选择品牌",
    key: "get_select_brand_list",
    list: brands.slice(0, 3),
    sent: [["trade_id", "1"]],
    stored: { trade_id: "1" },
    toast: "请选择品牌",
    written: ["brade_id", "brade_name"],
    next: "get_select_product_list",
  },
  {
    page: () => <ProductPicker />,
    title: "选择商品",
    key: "get_select_product_list",
    list: products.slice(0, 3),
    // The brand travels as "brand_id", read from the stored "brade_id".
    sent: [["brand_id", "11"]],
    stored: { brade_id: "11", trade_id: "1" },
    toast: "请选择商品和型号",
    written: ["product_id", "product_name"],
    next: "get_select_server_list",
  },
];

describe.each(steps)("$title", (step) => {
  const names = step.list.map((e) => String(e.name));

  // Choosing the third entry, not the first, shows that the stored values follow the mark and not
  // a default.
  it("loads its list with the stored choice, moves the single mark, and stores the choice before the next step", async () => {
    answer(step.key, { code: "success", list: step.list });
    // The next step asks for its list as soon as it is pushed, so its reply has to be ready before
    // the tap on "下一步".
    answer(step.next, { code: "success", list: [] });
    const app = renderApp(step.page(), { stored: { ...step.stored, token: "t" } });
    await screen.findByRole("button", { name: names[0] });
    // Compares the full field list, order included: the step's own fields come first, then the
    // version and the stored token. For the brand step that is trade_id "1", version "v1.0.0",
    // token "t".
    expect(callsTo(step.key)[0]!.fields).toEqual([...step.sent, ["version", "v1.0.0"], ["token", "t"]]);
    expect(screen.getByRole("heading", { name: step.title })).toBeInTheDocument();

    const next = screen.getByRole("button", { name: "下一步" });
    expect(next).toHaveAttribute("data-active", "false");
    await app.ue.click(cell(names[0]!));
    // A second tap on the same cell leaves it marked, because a tap sets the index and does not
    // toggle it.
    await app.ue.click(cell(names[0]!));
    expect(marked()).toEqual([names[0]]);
    await app.ue.click(cell(names[2]!));
    expect(marked()).toEqual([names[2]]);
    expect(next).toHaveAttribute("data-active", "true");

    await app.ue.click(next);
    // The route is pushed only after both writes have finished, so once there are two routes the
    // store can be read without a race.
    await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    const [idKey, nameKey] = step.written;
    // The cast only satisfies the type of the key; at run time the key is the step's own `idKey`.
    expect(await app.store.get(idKey as "trade_id")).toBe(String(step.list[2]!.id));
    expect(await app.store.get(nameKey as "trade_name")).toBe(names[2]);
    await vi.waitFor(() => expect(callsTo(step.next)).toHaveLength(1));
  });

  it("shows the network toast when its list fails in transport", async () => {
    answer(step.key, HttpResponse.error());
    renderApp(step.page(), { stored: step.stored });
    await vi.waitFor(() => expect(toastText()).toBe("网络异常，请稍后重试"));
    // The failed request is not sent a second time by the time the toast shows.
    expect(callsTo(step.key)).toHaveLength(1);
  });

  it("answers 下一步 with its toast while nothing is marked, also over an empty or odd reply", async () => {
    // Any code is shown; a "list" that is not a list gives an empty grid.
    answer(step.key, { code: "error", list: { not: "a list" } });
    const app = renderApp(step.page(), { stored: step.stored });
    // An empty grid offers no cell to wait for, so the sent request serves as the sign that the
    // page has opened.
    await vi.waitFor(() => expect(callsTo(step.key)).toHaveLength(1));
    await app.ue.click(screen.getByRole("button", { name: "下一步" }));
    expect(await screen.findByText(step.toast)).toBeInTheDocument();
    expect(app.navigator.routes).toHaveLength(1);
    // Null shows that the step returned at the toast, before its store writes.
    expect(await app.store.get(step.written[0] as "trade_id")).toBeNull();
  });
});

it("shows a list whose code is not success, and stores a numeric id as its digits", async () => {
  // The id is a number here, while storage is expected to hold text: 12 goes in as "12".
  answer("get_select_trade_list", { code: "error", list: [{ id: 12, name: "空调", pic: "" }] });
  answer("get_select_brand_list", { code: "success", list: [] });
  const app = renderApp(<TradePicker />);
  await app.ue.click(await screen.findByRole("button", { name: "空调" }));
  await app.ue.click(screen.getByRole("button", { name: "下一步" }));
  await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(2));
  expect(await app.store.get("trade_id")).toBe("12");
});

it("shows the brands unchanged, without a request, when the product step closes; a new choice opens a new step", async () => {
  answer("get_select_brand_list", { code: "success", list: brands.slice(0, 2) });
  // Filters by the brand in the request, so the product names on screen reveal which brand was
  // sent. The ids are turned into text to match the parameter.
  answer("get_select_product_list", (call) => ({
    code: "success",
    list: products.filter((p) => String(p.brand_id) === call.params.brand_id),
  }));
  const app = renderApp(<BrandPicker />, { stored: { trade_id: "1" } });
  await app.ue.click(await screen.findByRole("button", { name: "青禾" }));
  await app.ue.click(screen.getByRole("button", { name: "下一步" }));
  await screen.findByRole("button", { name: "青禾空调" });

  // Going back uncovers the brand page that stayed below in the stack, which is why its mark
  // survives and its list is not requested again.
  await act(() => app.device.pressBack());
  await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(1));
  expect(marked()).toEqual(["青禾"]);
  expect(callsTo("get_select_brand_list")).toHaveLength(1);

  await app.ue.click(cell("北辰"));
  await app.ue.click(screen.getByRole("button", { name: "下一步" }));
  await screen.findByRole("button", { name: "北辰空调" });
  expect(await app.store.get("brade_id")).toBe("12");
  expect(await app.store.get("brade_name")).toBe("北辰");
  // The second choice overwrites the stored brand, and the new product step reads it on opening:
  // first 11, then 12.
  expect(callsTo("get_select_product_list").map((c) => c.params.brand_id)).toEqual(["11", "12"]);
  expect(app.navigator.routes).toHaveLength(2);
  // The product step closed earlier must not linger under the new one, so its cell has to be gone.
  expect(screen.queryByRole("button", { name: "青禾空调" })).toBeNull();
});
