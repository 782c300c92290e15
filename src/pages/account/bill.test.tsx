import { screen } from "@testing-library/react";
import seed from "../../../server/seed-account.json";
import { renderApp, settle } from "../../test/harness";
import { pullUp, toastsShown } from "../../test/screen";
import { answer, callsTo } from "../../test/server";
import { BillPage } from "./bill";

const records = seed.moneyRecords["1001"];

/**
 * Drops the last field of each request, leaving the page number to compare.
 */
const pagesAsked = () => callsTo("moneyRecord").map((c) => c.fields.slice(0, -1));

describe("BillPage", () => {
  it("appends each page in reply order and asks for the next page after every success", async () => {
    const pages: Record<string, unknown[]> = { "1": records.slice(0, 8), "2": records.slice(8, 10), "3": [] };
    // Page "4" has no entry, so its reply carries no list, which acceptRecords also takes as an
    // empty page.
    answer("moneyRecord", (call) => ({ code: "success", list: pages[call.params.page!] }));
    renderApp(<BillPage />);
    // No spinner before the first reply: the empty text shows at once.
    expect(screen.getByText("暂无明细")).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.getAllByTestId("bill-card")).toHaveLength(8));
    pullUp();
    await vi.waitFor(() => expect(screen.getAllByTestId("bill-card")).toHaveLength(10));
    pullUp();
    await vi.waitFor(() => expect(callsTo("moneyRecord")).toHaveLength(3));
    // An empty page changes nothing on screen, so there is no card count to wait for before the
    // next pull.
    await settle();
    pullUp();
    await vi.waitFor(() => expect(callsTo("moneyRecord")).toHaveLength(4));
    expect(pagesAsked()).toEqual([[["page", "1"]], [["page", "2"]], [["page", "3"]], [["page", "4"]]]);
    const cards = screen.getAllByTestId("bill-card");
    expect(cards.map((c) => c.textContent)).toEqual(
      records.slice(0, 10).map((r) => `${r.name}${r.time}+${r.money}`),
    );
  });

  // The last column is the page asked for next. A reply for which acceptRecords returns null
  // leaves the page at "1" to be retried; an accepted empty list moves on to "2".
  it.each([
    ["a reply that is not a success", { code: "error", msg: "失败" }, "1"],
    ["a success whose list is not an array", { code: "success", list: { name: "x" } }, "1"],
    ["a success without a list", { code: "success" }, "2"],
    ["a success with an empty list", { code: "success", list: [] }, "2"],
  ])("after %s keeps 暂无明细 and the next pull asks for page %s", async (_, reply, next) => {
    answer("moneyRecord", reply);
    renderApp(<BillPage />);
    await vi.waitFor(() => expect(callsTo("moneyRecord")).toHaveLength(1));
    await settle();
    pullUp();
    await vi.waitFor(() => expect(callsTo("moneyRecord")).toHaveLength(2));
    expect(callsTo("moneyRecord")[1]!.params.page).toBe(next);
    expect(screen.getByText("暂无明细")).toBeInTheDocument();
    expect(toastsShown()).toEqual([]);
  });

  it("shows a missing field as nothing, and a numeric amount in decimal", async () => {
    answer("moneyRecord", {
      code: "success",
      list: [{ name: "补贴", time: null, money: 12.5 }, { name: "空" }],
    });
    renderApp(<BillPage />);
    await vi.waitFor(() => expect(screen.getAllByTestId("bill-card")).toHaveLength(2));
    // The plus sign is fixed text on the card, so a record without an amount still shows "+".
    expect(screen.getAllByTestId("bill-card").map((c) => c.textContent)).toEqual(["补贴+12.5", "空+"]);
  });
});
