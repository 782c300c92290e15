/*
 * Exercises `usePagedList` on a page opened through the navigator, with the replies to the order
 * list held back until a test releases them. `ListPage` puts the hook's latest result in `paged`,
 * so tests call `loadMore` directly, while `reset` is reached through the tab button. `open` has
 * to run first in each test. Releasing replies by choice lets a superseded load answer after the
 * one that replaced it, and `asked` shows which requests were really sent.
 */
import { act, screen } from "@testing-library/react";
import { HttpResponse } from "msw";
import { useState } from "react";
import { type JsonMap, listOf, textOf } from "../lib/json";
import { apiUrls } from "../net/endpoints";
import type { Route } from "../platform/navigator";
import { renderApp, settle } from "../test/harness";
import { holdReplies } from "../test/held";
import { callsTo } from "../test/server";
import { type PagedList, type PagedListOptions, usePagedList } from "./pagedList";

let paged: PagedList;

/** A list page over "get_server_order_list" with a status tab, as the order tab uses it. */
function ListPage(props: Partial<Omit<PagedListOptions, "url" | "params">>) {
  const [status, setStatus] = useState("0");
  paged = usePagedList({
    url: apiUrls.get_server_order_list,
    // The key order is the order of the sent fields; `f[0]![1]` in the tests reads the page number
    // because `page` comes first.
    params: (page) => ({ page, status }),
    ...props,
  });
  // "ready" also covers a page 1 lost to a transport failure, which ends `pending` without setting
  // `firstFailed`.
  const state = paged.pending ? "pending" : paged.firstFailed ? "failed" : "ready";
  return (
    <div>
      <div data-testid="state">{state}</div>
      <ul>
        {paged.list.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: test rows
          <li key={i}>{textOf(item.name)}</li>
        ))}
      </ul>
      <button
        type="button"
        onClick={() => {
          // Both calls land in one commit, and the hook starts the new page 1 in an effect after
          // it, so `params` already sees status "2". A load started inside `reset` itself would
          // still ask with "0".
          setStatus("2");
          paged.reset();
        }}
      >
        待支付
      </button>
    </div>
  );
}

const rows = () => screen.queryAllByRole("listitem").map((li) => li.textContent);
const state = () => screen.getByTestId("state").textContent;
const asked = () => callsTo("get_server_order_list").map((c) => c.fields);
const entries = (...names: string[]) => ({ code: "success", list: names.map((name) => ({ name })) });
const more = () => act(() => paged.loadMore());

function open(props: Partial<Omit<PagedListOptions, "url" | "params">> = {}) {
  // Set up before the page opens, since opening it can already send the request for page 1.
  const held = holdReplies("get_server_order_list");
  const app = renderApp(<div>底页</div>);
  let route: Route | undefined;
  act(() => {
    route = app.navigator.open(<ListPage {...props} />);
  });
  return { ...app, held, close: () => act(() => void app.navigator.removeRoute(route!)) };
}

describe("usePagedList", () => {
  it("asks for page 1 with the fields in the caller's order, then one page further per accepted reply", async () => {
    const { held } = open();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // `version` does not come from the `params` of ListPage; it is expected after the caller's own
    // fields.
    expect(asked()).toEqual([
      [
        ["page", "1"],
        ["status", "0"],
        ["version", "v1.0.0"],
      ],
    ]);
    expect(state()).toBe("pending");
    await held.reply(entries("甲", "乙"));
    expect(rows()).toEqual(["甲", "乙"]);
    expect(state()).toBe("ready");

    more();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // An empty success page still moves on.
    await held.reply(entries());
    more();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // A refusal does not: the same page is asked for again.
    await held.reply({ code: "error", msg: "失败" });
    more();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // Nor does a transport failure; it frees the list for the next load all the same.
    await held.reply(HttpResponse.error());
    more();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply(entries("丙"));
    // Pages 1 and 2 were accepted, the second with no entries; page 3 was refused, then lost, then
    // accepted, so it appears three times.
    expect(asked().map((f) => f[0]![1])).toEqual(["1", "2", "3", "3", "3"]);
    expect(rows()).toEqual(["甲", "乙", "丙"]);
  });

  it("sends one request at a time: a load-more while one is out asks for nothing", async () => {
    const { held } = open();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    more();
    more();
    await settle();
    expect(asked()).toHaveLength(1);
    await held.reply(entries("甲"));
    more();
    more();
    await settle();
    expect(asked().map((f) => f[0]![1])).toEqual(["1", "2"]);
  });

  it("reset empties the list and asks page 1 with the state set in the same handler; the old reply is dropped", async () => {
    const { held, ue } = open();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply(entries("甲"));
    more();
    await vi.waitFor(() => expect(held.count()).toBe(1));

    await ue.click(screen.getByRole("button", { name: "待支付" }));
    expect(rows()).toEqual([]);
    expect(state()).toBe("pending");
    // Two are unanswered: the old page 2 with status "0" and the new page 1 with status "2".
    await vi.waitFor(() => expect(held.count()).toBe(2));
    expect(asked()[2]!.slice(0, 2)).toEqual([
      ["page", "1"],
      ["status", "2"],
    ]);
    // No load-more while the new first page is out.
    more();
    await settle();
    expect(asked()).toHaveLength(3);

    await held.reply(entries("新一"), (p) => p.status === "2");
    // The superseded page 2 arrives late: it adds nothing and does not move the page counter.
    await held.reply(entries("旧二"), (p) => p.status === "0");
    expect(rows()).toEqual(["新一"]);
    expect(state()).toBe("ready");
    more();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // Only the reply with 新一 moved the counter, from 1 to 2; had the late one counted too, this
    // would ask for page 3.
    expect(asked()[3]!.slice(0, 2)).toEqual([
      ["page", "2"],
      ["status", "2"],
    ]);
  });

  it("a superseded load's failure does not free the new load's turn", async () => {
    const { held, ue } = open();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await ue.click(screen.getByRole("button", { name: "待支付" }));
    await vi.waitFor(() => expect(held.count()).toBe(2));
    await held.reply(HttpResponse.error(), (p) => p.status === "0");
    // The failure handler returns before clearing the in-flight mark, because `reset` has raised
    // the generation. Were the mark cleared, this call would send a third request while the new
    // page 1 is still out.
    more();
    await settle();
    expect(asked()).toHaveLength(2);
  });

  it("shows firstFailed after a refused first page, and pending again while page 1 is asked once more", async () => {
    const onReply = vi.fn();
    const { held } = open({ onReply });
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply({ code: "error" });
    expect(state()).toBe("failed");
    expect(onReply).toHaveBeenLastCalledWith({ code: "error" }, false);
    // The refusal left the page number at 1, so load-more serves as the retry; starting it turns
    // `pending` on and `firstFailed` off before the reply comes.
    more();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    expect(asked()[1]![0]).toEqual(["page", "1"]);
    expect(state()).toBe("pending");
    await held.reply(entries("甲"));
    expect(state()).toBe("ready");
    expect(onReply).toHaveBeenLastCalledWith(entries("甲"), true);
  });

  it("drops a reply that comes after the page has closed", async () => {
    const onReply = vi.fn();
    const { held, close } = open({ onReply });
    await vi.waitFor(() => expect(held.count()).toBe(1));
    close();
    await held.reply(entries("甲"));
    // Closing does not raise the hook's generation, so this drop rests on `useRequests` and not on
    // the check that guards a reset.
    expect(onReply).not.toHaveBeenCalled();
  });

  it("with loadOnOpen false asks nothing until asked; accept decides what a reply adds", async () => {
    // A "list" that is not an array changes nothing, the page number included.
    const accept = (reply: JsonMap) => (Array.isArray(reply.list) ? listOf(reply.list) : null);
    const { held } = open({ loadOnOpen: false, accept });
    await settle();
    expect(asked()).toHaveLength(0);
    // The counter starts at 1, so the first load-more asks for the opening page.
    more();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply({ code: "success", list: { name: "x" } });
    more();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply(entries("甲"));
    // The object in `list` made `accept` return null, so the counter stayed at 1 and the second
    // request repeats that page.
    expect(asked().map((f) => f[0]![1])).toEqual(["1", "1"]);
    expect(rows()).toEqual(["甲"]);
  });
});
