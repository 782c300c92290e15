import { act, screen } from "@testing-library/react";
import type { JsonMap } from "../lib/json";
import type { MissingRecord } from "../models/userRecord";
import { renderApp } from "../test/harness";
import { answer, callsTo } from "../test/server";
import { type UserRecord, useUserRecord } from "./userRecord";

let user: UserRecord;
function Probe({ missing }: { missing: MissingRecord }) {
  user = useUserRecord({ missing });
  return <output>{user.record === null ? "none" : JSON.stringify(user.record)}</output>;
}

const shown = () => screen.getByRole("status").textContent;
const first = { id: 1001, user_name: "栖禾家电维修部" };

/** Loads once with `first`, then once more with `then`; gives what the page holds after each. */
async function twoLoads(missing: MissingRecord, then: JsonMap) {
  const replies = [{ code: "success", list: first }, then];
  answer("userInfo", () => replies.shift() ?? { code: "success" });
  renderApp(<Probe missing={missing} />);
  expect(shown()).toBe("none");
  const seen: string[] = [];
  for (const n of [1, 2]) {
    act(() => user.load());
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(n));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    seen.push(shown() ?? "");
  }
  return seen;
}

describe("useUserRecord", () => {
  const kept = JSON.stringify(first);
  it.each<[MissingRecord, string, JsonMap, string]>([
    ["empty", "no list", { code: "success" }, "{}"],
    ["empty", "a null list", { code: "success", list: null }, "{}"],
    ["empty", "a list that is an array", { code: "success", list: [first] }, kept],
    ["empty", "a list that is a text", { code: "success", list: "x" }, kept],
    ["unchanged", "no list", { code: "success" }, kept],
    ["unchanged", "a null list", { code: "success", list: null }, kept],
    ["unchanged", "a list that is an array", { code: "success", list: [first] }, kept],
    ["empty", "another record, whatever the code", { code: "error", list: { id: 7 } }, '{"id":7}'],
    ["unchanged", "another record, whatever the code", { code: "error", list: { id: 7 } }, '{"id":7}'],
  ])("reading a missing list as %s: a reply with %s after a record", async (missing, _, reply, after) => {
    expect(await twoLoads(missing, reply)).toEqual([kept, after]);
  });

  it("reads a first reply without a list as the empty record or as none", async () => {
    answer("userInfo", { code: "success" });
    const app = renderApp(<Probe missing="empty" />);
    act(() => user.load());
    await vi.waitFor(() => expect(shown()).toBe("{}"));
    app.unmount();
    renderApp(<Probe missing="unchanged" />);
    act(() => user.load());
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(shown()).toBe("none");
  });

  it("hands take only the records the replies carried, and sends the given fields first", async () => {
    const replies: JsonMap[] = [{ code: "success", list: first }, { code: "success" }, { list: [1] }];
    answer("userInfo", () => replies.shift() ?? { code: "success" });
    renderApp(<Probe missing="empty" />, { stored: { token: "t" } });
    const taken: JsonMap[] = [];
    for (const n of [1, 2, 3]) {
      act(() => user.load({ fields: { userid: "1001" }, take: (record) => taken.push(record) }));
      await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(n));
      await act(() => new Promise((r) => setTimeout(r, 20)));
    }
    expect(taken).toEqual([first]);
    expect(shown()).toBe("{}");
    expect(callsTo("userInfo")[0]!.fields).toEqual([
      ["userid", "1001"],
      ["version", "v1.0.0"],
      ["token", "t"],
    ]);
  });
});
