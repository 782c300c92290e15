/*
 * Renders the reviews page for one technician against answered worker_talk_list calls and checks
 * the count line, the cards, the paging and the way into the gallery. Pulling up asks for more,
 * and the recorded calls show which page was requested. The sample reviews come from the shared
 * talksOf helper, and single tests override the fields they study.
 */
import { screen, within } from "@testing-library/react";
import { pagesShown, renderApp, settle } from "../../test/harness";
import { pullUp } from "../../test/screen";
import { answer, callsTo } from "../../test/server";
import { talksOf } from "../../test/serviceOrders";
import { ReviewsPage } from "./reviews";

/**
 * The tests need at least ten reviews here, and one with exactly three pictures.
 */
const talks = talksOf(2001);

/**
 * Matches the start of the line only, so it finds the line with a total and also while the
 * brackets are still empty.
 */
const countLine = () => screen.getByText(/^全部\(/);
const cards = () => screen.queryAllByRole("article");

describe("technician reviews", () => {
  it("shows the count line empty and 暂无评论 before the first reply, without a spinner", async () => {
    // A reply that never comes holds the page in its first state for the whole test.
    answer("worker_talk_list", () => new Promise<Response>(() => {}));
    renderApp(<ReviewsPage technicianId="2001" />);
    expect(screen.getByRole("heading", { name: "全部评价" })).toBeInTheDocument();
    // The anchors matter: a plain string would match as a part of the text, while this demands
    // that nothing stands between the brackets.
    expect(countLine()).toHaveTextContent(/^全部\(\)$/);
    expect(screen.getByText("暂无评论")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    await vi.waitFor(() => expect(callsTo("worker_talk_list")).toHaveLength(1));
  });

  it("lists a page of reviews with the total and asks for the next page of the same technician", async () => {
    // The page number arrives as form text, hence "1". Every later page succeeds with an empty
    // list.
    answer("worker_talk_list", (call) => ({
      code: "success",
      total: 24,
      list: call.params.page === "1" ? talks.slice(0, 10) : [],
    }));
    renderApp(<ReviewsPage technicianId="2001" />, { stored: { token: "t" } });
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    expect(countLine()).toHaveTextContent("全部(24)");
    expect(screen.queryByText("暂无评论")).toBeNull();
    pullUp();
    await vi.waitFor(() => expect(callsTo("worker_talk_list")).toHaveLength(2));
    // Lets the empty second page be taken in first, so the next pull starts from a list that has
    // finished loading.
    await settle();
    // An empty success page still moves on.
    pullUp();
    await vi.waitFor(() => expect(callsTo("worker_talk_list")).toHaveLength(3));
    // The page number moves on after each success, even one that brought nothing, and the
    // technician's id goes with every request.
    expect(callsTo("worker_talk_list").map((c) => c.fields.slice(0, 2))).toEqual(
      ["1", "2", "3"].map((page) => [
        ["page", page],
        ["worker_id", "2001"],
      ]),
    );
    expect(cards()).toHaveLength(10);
  });

  it("takes the total of a refused reply and asks for the same page again", async () => {
    // A total of 0 must show as "0", unlike the empty brackets before any reply. The refusal does
    // not advance the page, so the pull asks for page 1 again.
    answer("worker_talk_list", { code: "error", msg: "失败", total: 0 });
    renderApp(<ReviewsPage technicianId="2003" />);
    await vi.waitFor(() => expect(countLine()).toHaveTextContent("全部(0)"));
    expect(screen.getByText("暂无评论")).toBeInTheDocument();
    pullUp();
    await vi.waitFor(() => expect(callsTo("worker_talk_list")).toHaveLength(2));
    expect(callsTo("worker_talk_list").map((c) => c.params.page)).toEqual(["1", "1"]);
  });

  it("shows the reviewer, the time, the text and one star per point of the score", async () => {
    const review = talks[0]!;
    // Covers two forms of "star": the text "5" counts by its value, the array of three by its
    // length.
    answer("worker_talk_list", {
      code: "success",
      total: 2,
      list: [
        { ...review, star: "5" },
        { ...review, user: { ...review.user, user_name: "三星" }, star: ["a", "b", "c"], pic: [] },
      ],
    });
    renderApp(<ReviewsPage technicianId="2001" />);
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    const [five, three] = cards();
    expect(within(five!).getByText(review.user.user_name)).toBeInTheDocument();
    expect(within(five!).getByText(review.time)).toBeInTheDocument();
    expect(within(five!).getByText(review.content)).toBeInTheDocument();
    expect(five!.querySelector("img")).toHaveAttribute("src", review.user.avatar);
    // Beside the name and in the row below: five marks each.
    expect(within(five!).getAllByRole("img", { name: "5星" })).toHaveLength(2);
    expect(five!.querySelectorAll('[data-glyph="e6b0"]')).toHaveLength(10);
    // Three stars in each of the two rows make 6.
    expect(three!.querySelectorAll('[data-glyph="e6b0"]')).toHaveLength(6);
    // The second review has an empty "pic", so its card offers no picture to tap.
    expect(within(three!).queryAllByRole("button")).toHaveLength(0);
  });

  it("shows a review's pictures and opens the tapped one in the gallery, with all of them", async () => {
    const review = talks.find((t) => t.pic.length === 3)!;
    answer("worker_talk_list", { code: "success", total: 1, list: [review] });
    const { ue, navigator } = renderApp(<ReviewsPage technicianId="2001" />);
    const thumbs = await screen.findAllByRole("button", { name: /^查看图片/ });
    expect(thumbs.map((t) => t.querySelector("img")?.getAttribute("src"))).toEqual(review.pic);
    // The second picture has index 1, which the gallery shows as "2/3".
    await ue.click(thumbs[1]!);
    await pagesShown();
    expect(screen.getByText("2/3")).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
    const pictures = [...document.querySelectorAll(".photo-gallery img")];
    expect(pictures.map((p) => p.getAttribute("src"))).toEqual(review.pic);
    // Every gallery image carries the tapped picture's address as its tag, not its own.
    expect(pictures.every((p) => p.getAttribute("data-hero-tag") === review.pic[1])).toBe(true);
    await ue.click(screen.getByRole("button", { name: "关闭" }));
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(cards()).toHaveLength(1);
    // Closing the gallery returns to the list as it was, without loading it anew.
    expect(callsTo("worker_talk_list")).toHaveLength(1);
  });
});
