/*
 * Runs the wallet page against a scripted server and checks how the balance follows the userInfo
 * replies. The cases cover the text shown for missing, null, textual and numeric money, the second
 * load that opening the bill page triggers, and replies whose list is absent or not a record.
 * Where a case loads more than once, the reply changes from call to call, so the shown balance
 * tells which reply was applied last.
 */
import { screen } from "@testing-library/react";
import { renderApp, settle } from "../../test/harness";
import { answer, callsTo } from "../../test/server";
import { WalletPage } from "./wallet";

const balance = () => screen.getByTestId("wallet-balance").textContent;
const serviceMoney = () => screen.getByTestId("wallet-service-money").textContent;

describe("WalletPage", () => {
  it.each([
    ["no money", {}, "0"],
    ["a null money", { money: null }, "0"],
    ["money as text", { money: "128.50" }, "128.50"],
    ["money as a number", { money: 88 }, "88"],
  ])("shows %s unformatted in the banner and the row", async (_, record, shown) => {
    answer("userInfo", { code: "success", list: { user_name: "店", ...record } });
    renderApp(<WalletPage />);
    // Before the reply both places read 0.
    expect(balance()).toBe("0");
    expect(serviceMoney()).toBe("0元");
    // The call is recorded before its reply has necessarily been rendered, so settle comes between
    // this count and the balance checks.
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(1));
    await settle();
    expect(balance()).toBe(shown);
    expect(serviceMoney()).toBe(`${shown}元`);
    expect(callsTo("userInfo")[0]!.fields.map(([k]) => k)).toEqual(["version"]);
  });

  it("reloads the record at once on 账单记录, opens the records, and sends nothing when they close", async () => {
    let n = 0;
    answer("userInfo", () => {
      n += 1;
      // A third call would get the text "x" as its list; the count taken after the bill page
      // closes shows that no such call is made.
      return { code: "success", list: n === 1 ? { money: "10.00" } : n === 2 ? { money: "60.00" } : "x" };
    });
    answer("moneyRecord", { code: "success", list: [] });
    const { ue, navigator } = renderApp(<WalletPage />);
    await vi.waitFor(() => expect(balance()).toBe("10.00"));
    await ue.click(screen.getByRole("button", { name: "账单记录" }));
    await screen.findByText("账单明细");
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2));
    await vi.waitFor(() => expect(balance()).toBe("60.00"));
    // The last match in document order is the button of the page opened last, the bill page.
    await ue.click(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    await settle();
    expect(callsTo("userInfo")).toHaveLength(2);
    expect(callsTo("moneyRecord")).toHaveLength(1);
  });

  it("keeps the balance when a reply's list is not a record, and shows 0 for a reply without one", async () => {
    // Each load shifts one reply off the front: 5.00 first, then an array that changes nothing,
    // then a reply without a list, which brings the 0.
    const replies = [{ list: { money: "5.00" } }, { list: [1, 2] }, {}];
    answer("userInfo", () => ({ code: "success", ...replies.shift() }));
    const { ue } = renderApp(<WalletPage />);
    await vi.waitFor(() => expect(balance()).toBe("5.00"));
    answer("moneyRecord", { code: "success", list: [] });
    await ue.click(screen.getByRole("button", { name: "账单记录" }));
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2));
    await settle();
    expect(balance()).toBe("5.00");
    await ue.click(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
    await ue.click(screen.getByRole("button", { name: "账单记录" }));
    await vi.waitFor(() => expect(balance()).toBe("0"));
  });
});
