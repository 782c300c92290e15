/*
 * Checks how the web page viewer turns the result of its title evaluation into the heading. The
 * device's web view records evaluations and leaves them pending, so each test finishes a load and
 * then settles the evaluation itself. That gives it control over failures and over the order of
 * results.
 */
import { act, screen } from "@testing-library/react";
import { renderApp } from "../../test/harness";
import { WebPage } from "./webPage";

function open(url = "https://news.test/a.html") {
  const app = renderApp(<WebPage url={url} />);
  const view = () => {
    const v = app.device.webViews.instances.at(-1);
    if (!v) throw new Error("no web view");
    return v;
  };
  // Read anew on each call, so it reflects the latest render.
  const title = () => screen.getByRole("heading").textContent;
  /** Finishes a load and answers its title evaluation with `answer` (JSON text, or an Error). */
  const load = async (answer: string | Error) => {
    act(() => view().finishLoad());
    // Finishing the load is what issues the evaluation, so this lookup must come second; the last
    // entry belongs to the newest load.
    const evaluation = view().evaluations.at(-1)!;
    expect(evaluation.source).toBe("window.document.title");
    await act(async () => {
      if (answer instanceof Error) evaluation.reject(answer);
      else evaluation.resolve(answer);
    });
  };
  return { ...app, view, title, load };
}

describe("WebPage", () => {
  it("loads the address with an empty title, then takes the document's title", async () => {
    const { view, title, load } = open();
    expect(view().url).toBe("https://news.test/a.html");
    expect(title()).toBe("");
    await load('"平台公告"');
    expect(title()).toBe("平台公告");
  });

  it.each([
    ["a document without a title", '""', ""],
    ["a title with a double quote", '"say \\"hi\\""', 'say \\"hi\\"'],
    ["a title with a backslash", '"C:\\\\tmp"', "C:\\\\tmp"],
  ])("shows %s with only the outer quotes removed", async (_, json, shown) => {
    const { title, load } = open();
    // A title is set first, so the empty case proves replacement: the two characters of "" pass
    // the length check and slice to nothing.
    await load('"旧标题"');
    await load(json);
    expect(title()).toBe(shown);
  });

  it.each([
    ["a failed evaluation", new Error("cross-origin")],
    ["a result shorter than two characters", "x"],
  ])("keeps the title after %s", async (_, answer) => {
    const { title, load } = open();
    await load('"关于我们"');
    await load(answer);
    expect(title()).toBe("关于我们");
  });

  it("follows every finished load, in the order the results arrive", async () => {
    const { view, title } = open();
    act(() => view().finishLoad());
    act(() => view().finishLoad());
    const [first, second] = view().evaluations;
    // The results are answered in reverse, so the first load's title arrives last and wins.
    await act(async () => second!.resolve('"第二页"'));
    await act(async () => first!.resolve('"第一页"'));
    expect(title()).toBe("第一页");
  });
});
