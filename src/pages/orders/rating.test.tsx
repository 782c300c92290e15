import { act, fireEvent, screen } from "@testing-library/react";
import { HttpResponse } from "msw";
import { renderApp, settle } from "../../test/harness";
import { Placeholder } from "../../test/placeholder";
import { toastText } from "../../test/screen";
import { answer, callsTo } from "../../test/server";
import { RatingPage } from "./rating";

const star = (n: number) => screen.getByRole("button", { name: `${n}星` });
const label = (name: string) => screen.getByRole("button", { name });
const submitButton = () => screen.getByRole("button", { name: "发布评价" });
const comment = () => screen.getByPlaceholderText("更多评价写在这里(300字)");
/**
 * Judges a star by its picture, not by aria-pressed: the filled image's path contains "Satisfied",
 * the empty one's does not. With three stars chosen this gives [true, true, true, false, false].
 */
const filled = () =>
  [1, 2, 3, 4, 5].map((n) => star(n).querySelector("img")!.getAttribute("src")!.includes("Satisfied"));

/** The rating form of order 57, above the order tab's stand-in. */
async function open() {
  // The stored token is what appears as the last field of the posted form.
  const app = renderApp(<Placeholder name="ServiceOrdersTab" back={false} />, { stored: { token: "t" } });
  // Not awaited here: the promise settles when the page leaves the navigator, so waiting for it
  // would block before the test could touch the form.
  const left = app.navigator.push(<RatingPage orderId={57} />);
  await screen.findByRole("heading", { name: "评价" });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and open would not finish until the page closed.
  return { ...app, left };
}

// Without this, a test that faked the clock would leave later tests with timers that do not run
// normally.
afterEach(() => vi.useRealTimers());

describe("rating form", () => {
  it("opens at five stars and 好评 with an empty comment, and sends exactly that", async () => {
    answer("add_worker_talk", { code: "success", msg: "评价成功" });
    const app = await open();
    expect(filled()).toEqual([true, true, true, true, true]);
    expect(screen.getByText("5.0分")).toBeInTheDocument();
    expect(label("好评")).toHaveAttribute("aria-pressed", "true");
    expect(label("中评")).toHaveAttribute("aria-pressed", "false");
    expect(comment()).toHaveValue("");
    expect(callsTo("add_worker_talk")).toHaveLength(0);
    await app.ue.click(submitButton());
    await vi.waitFor(() => expect(callsTo("add_worker_talk")).toHaveLength(1));
    // Compares ordered pairs, so field order counts too. The form's own four fields come first,
    // all as text, followed by version and token.
    expect(callsTo("add_worker_talk")[0]!.fields).toEqual([
      ["oid", "57"],
      ["content", ""],
      ["star", "5"],
      ["desc", "好评"],
      ["version", "v1.0.0"],
      ["token", "t"],
    ]);
  });

  it("takes the tapped star and label independently of each other", async () => {
    answer("add_worker_talk", { code: "success" });
    const app = await open();
    await app.ue.click(star(1));
    expect(filled()).toEqual([true, false, false, false, false]);
    expect(screen.getByText("1.0分")).toBeInTheDocument();
    await app.ue.click(star(3));
    expect(filled()).toEqual([true, true, true, false, false]);
    expect(screen.getByText("3.0分")).toBeInTheDocument();
    // Again on the chosen star and label: nothing changes.
    await app.ue.click(star(3));
    expect(screen.getByText("3.0分")).toBeInTheDocument();
    await app.ue.click(label("差评"));
    await app.ue.click(label("差评"));
    expect(label("差评")).toHaveAttribute("aria-pressed", "true");
    expect(label("好评")).toHaveAttribute("aria-pressed", "false");
    // Ends on one star with 好评, a pair that would not arise if either choice were derived from the
    // other.
    await app.ue.click(star(1));
    await app.ue.click(label("好评"));
    await app.ue.type(comment(), "师傅很专业");
    await app.ue.click(submitButton());
    await vi.waitFor(() => expect(callsTo("add_worker_talk")).toHaveLength(1));
    // Only the form's own fields matter here; the slice leaves out version and token.
    expect(callsTo("add_worker_talk")[0]!.fields.slice(0, 4)).toEqual([
      ["oid", "57"],
      ["content", "师傅很专业"],
      ["star", "1"],
      ["desc", "好评"],
    ]);
  });

  it("keeps the first 300 characters of a longer comment", async () => {
    answer("add_worker_talk", { code: "success" });
    const app = await open();
    // The 300th character is the second emoji: 298 + 2 = 300. Each emoji takes two UTF-16 units,
    // so a cut at 300 units would keep only the first one, and this text tells the two ways of
    // counting apart.
    const long = `${"好".repeat(298)}😀😀${"多".repeat(50)}`;
    // Sets the whole text in one change, as a paste would, so the limit has to cut a long value
    // and not merely refuse further keystrokes.
    fireEvent.change(comment(), { target: { value: long } });
    const kept = Array.from(long).slice(0, 300).join("");
    expect(comment()).toHaveValue(kept);
    await app.ue.click(submitButton());
    await vi.waitFor(() => expect(callsTo("add_worker_talk")).toHaveLength(1));
    expect(callsTo("add_worker_talk")[0]!.params.content).toBe(kept);
  });

  it("on success shows 评价成功 for 2 s, then closes only itself", async () => {
    // The fake clock also moves along with real time, so the clicks and the find queries still
    // make progress while the test can jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer("add_worker_talk", { code: "success", msg: "ok" });
    const app = await open();
    await app.ue.click(submitButton());
    expect(await screen.findByRole("alertdialog", { name: "评价成功" })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(app.navigator.routes).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await app.left;
    expect(app.navigator.routes).toHaveLength(1);
    expect(document.querySelector('[data-page="ServiceOrdersTab"]')).toBeInTheDocument();
  });

  // Any code other than success takes the refusal path. A message of only spaces counts as
  // missing, just as null does, and gives way to the fixed text.
  it.each([
    ["the server's message", { code: "error", msg: "该订单不能评价" }, "该订单不能评价"],
    ["评价失败 for a blank message", { code: "error", msg: " " }, "评价失败"],
    ["评价失败 for a null message", { code: "fail", msg: null }, "评价失败"],
  ])("on a refusal shows %s and keeps the form as it was", async (_, reply, shown) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer("add_worker_talk", reply);
    const app = await open();
    await app.ue.click(star(2));
    await app.ue.type(comment(), "一般");
    await app.ue.click(submitButton());
    expect(await screen.findByRole("alertdialog", { name: shown })).toBeInTheDocument();
    // Long enough for the error dialog to close by itself. Two routes afterwards show that, unlike
    // the success dialog, it takes no page with it.
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(app.navigator.routes).toHaveLength(2);
    expect(screen.getByText("2.0分")).toBeInTheDocument();
    expect(comment()).toHaveValue("一般");
    // The form may be sent again.
    await app.ue.click(submitButton());
    await vi.waitFor(() => expect(callsTo("add_worker_talk")).toHaveLength(2));
  });

  it("sends one rating at a time, and again after a failed request", async () => {
    let release: ((reply: Response) => void) | null = null;
    // The reply is held back until the test calls release, which keeps the first request open
    // while the button is tapped a second time.
    answer("add_worker_talk", () => new Promise<Response>((r) => (release = r)));
    const app = await open();
    await app.ue.click(submitButton());
    await app.ue.click(submitButton());
    await vi.waitFor(() => expect(release).not.toBeNull());
    // Gives a second request time to show up; counting at once could pass before it was sent.
    await settle();
    expect(callsTo("add_worker_talk")).toHaveLength(1);
    await act(async () => {
      // This is a failure of the request itself, not a reply with an error code, so it leads to a
      // toast and not to a dialog. The short wait inside act lets the resulting state updates land
      // before the checks.
      release!(HttpResponse.error());
      await new Promise((r) => setTimeout(r, 30));
    });
    // A failed request says so at the bottom and keeps the page.
    expect(toastText()).toBe("网络异常，请稍后重试");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(app.navigator.routes).toHaveLength(2);
    // This request is held open as well; that it is sent at all shows the failure released the
    // guard.
    await app.ue.click(submitButton());
    await vi.waitFor(() => expect(callsTo("add_worker_talk")).toHaveLength(2));
  });

  it("closes by its back button without sending anything", async () => {
    const app = await open();
    await app.ue.click(screen.getByRole("button", { name: "返回" }));
    // Settles for a close by the back button too, so the route count is read only after the page
    // has left.
    await app.left;
    expect(app.navigator.routes).toHaveLength(1);
    expect(callsTo("add_worker_talk")).toHaveLength(0);
  });
});
