/*
 * Tests the announcement list: its paging, its cards and what a tap on a card opens. The paging
 * tests let the server answer by page number and then compare the pages asked for, which shows
 * when the page counter moves and when it stays. A pull at the end of the list asks for more,
 * while a request still out blocks further ones.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { renderApp, settle } from "../../test/harness";
import { pullUp } from "../../test/screen";
import { answer, callsTo } from "../../test/server";
import { AnnouncementsPage } from "./announcements";

/**
 * Builds a distinct entry per number, so a title or address found on screen identifies its entry.
 */
const entry = (n: number) => ({
  title: `公告${n}`,
  stitle: `摘要${n}`,
  img: "",
  pic: "",
  url: `http://127.0.0.1:8787/pages/news-${n}.html`,
});

/**
 * Keeps the first two fields of each request, page and class, and leaves out whatever follows
 * them.
 */
const pagesAsked = () => callsTo("getNewsList").map((c) => c.fields.slice(0, 2));

describe("announcements", () => {
  it("asks for page 1 of class 3 on opening only, then the next page after each success", async () => {
    answer("getNewsList", (call) =>
      call.params.page === "1"
        ? { code: "success", list: [entry(1), entry(2)] }
        : { code: "success", list: [] },
    );
    renderApp(<AnnouncementsPage />);
    expect(await screen.findByText("公告2")).toBeInTheDocument();
    // Comparing the whole array also proves that opening sent one request and no more.
    expect(pagesAsked()).toEqual([
      [
        ["page", "1"],
        ["classid", "3"],
      ],
    ]);
    pullUp();
    await vi.waitFor(() => expect(callsTo("getNewsList")).toHaveLength(2));
    // An empty success page still moves on.
    pullUp();
    await vi.waitFor(() => expect(callsTo("getNewsList")).toHaveLength(3));
    expect(pagesAsked().map((f) => f[0]![1])).toEqual(["1", "2", "3"]);
    // The two cards of page 1 remain; the empty pages neither add cards nor clear the list.
    expect(screen.getAllByRole("button", { name: /公告/ })).toHaveLength(2);
  });

  it("asks for the same page again after a reply that is not a success", async () => {
    answer("getNewsList", { code: "error", msg: "失败" });
    renderApp(<AnnouncementsPage />);
    await vi.waitFor(() => expect(callsTo("getNewsList")).toHaveLength(1));
    // A failed reply leaves nothing on screen to wait for, so this gives it time to be handled. A
    // pull made while the request is still out would be ignored.
    await settle(20);
    pullUp();
    await vi.waitFor(() => expect(callsTo("getNewsList")).toHaveLength(2));
    // The counter moves on success alone, so the second request names page 1 again.
    expect(pagesAsked().map((f) => f[0]![1])).toEqual(["1", "1"]);
    expect(screen.queryAllByRole("button", { name: /公告/ })).toHaveLength(0);
  });

  it("ignores a load-more while a request for the list is out", async () => {
    let release: (() => void) | null = null;
    answer("getNewsList", async (call) => {
      // Holds back page 2 until `release` is called; other pages are answered at once.
      if (call.params.page === "2") await new Promise<void>((r) => (release = r));
      return { code: "success", list: [entry(Number(call.params.page))] };
    });
    renderApp(<AnnouncementsPage />);
    await screen.findByText("公告1");
    pullUp();
    // `release` is set once the server has received the request for page 2, so from here on that
    // request is certainly out.
    await vi.waitFor(() => expect(release).not.toBeNull());
    pullUp();
    pullUp();
    await settle();
    // Pages 1 and 2 make two calls; the two extra pulls added none.
    expect(callsTo("getNewsList")).toHaveLength(2);
    act(() => release!());
    await screen.findByText("公告2");
    pullUp();
    await vi.waitFor(() => expect(callsTo("getNewsList")).toHaveLength(3));
    // The pulls made during the wait were dropped, not queued: one pull after the release asks for
    // page 3 once.
    expect(pagesAsked().map((f) => f[0]![1])).toEqual(["1", "2", "3"]);
  });

  it("does not load by itself when a short list shows its end", async () => {
    answer("getNewsList", { code: "success", list: [entry(1)] });
    renderApp(<AnnouncementsPage />);
    await screen.findByText("公告1");
    // Scrolling to a visible end is not a pull, so the count must still be 1 after the pause.
    fireEvent.scroll(screen.getByTestId("load-more"));
    await settle(50);
    expect(callsTo("getNewsList")).toHaveLength(1);
  });

  it("stretches a card's picture over its box and shows its title and subtitle", async () => {
    const img = "http://127.0.0.1:8787/resource/news-1.png";
    answer("getNewsList", { code: "success", list: [{ ...entry(3), img }] });
    renderApp(<AnnouncementsPage />);
    const card = await screen.findByRole("button", { name: /公告3/ });
    expect(card).toHaveTextContent("摘要3");
    // Finds the picture by its address, so that another image in the card cannot be checked by
    // mistake.
    const picture = [...card.querySelectorAll("img")].find((i) => i.getAttribute("src") === img);
    expect(picture).toHaveStyle({ objectFit: "fill" });
  });

  it("opens a card's page in the web page viewer", async () => {
    // Two entries are listed, so the address below proves that the tapped card decides what opens.
    answer("getNewsList", { code: "success", list: [entry(1), entry(7)] });
    const { ue, navigator } = renderApp(<AnnouncementsPage />);
    await ue.click(await screen.findByRole("button", { name: /公告7/ }));
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(document.querySelector("[data-url]")).toHaveAttribute("data-url", entry(7).url);
  });

  it("opens nothing for an entry without an address", async () => {
    answer("getNewsList", { code: "success", list: [{ ...entry(4), url: null }] });
    const { ue, navigator } = renderApp(<AnnouncementsPage />);
    await ue.click(await screen.findByRole("button", { name: /公告4/ }));
    // Nothing visible is expected to happen, so the test waits a moment before it checks that the
    // list is still the only route.
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });
});
