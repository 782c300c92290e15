/*
 * Renders the iframe-based web view in jsdom and checks which addresses get a frame, which sandbox
 * flags that frame carries, and what its controller will evaluate. Each case mounts its own view
 * through one helper, which hands back the frame and the handle passed to `onCreated`.
 */
import { render } from "@testing-library/react";
import { FrameWebView, type WebViewController } from "./webView";

const app = window.location.origin;

function frameFor(url: string) {
  let controller: WebViewController | null = null;
  const view = render(
    <FrameWebView
      url={url}
      onCreated={(c) => {
        controller = c;
      }}
    />,
  );
  // The frame is looked up once, null for a refused address; the getter reads the handle only when
  // called.
  return { frame: view.container.querySelector("iframe"), controller: () => controller! };
}

describe("FrameWebView", () => {
  it.each([
    ["a page of the app's origin", "/pages/about.html", `${app}/pages/about.html`, "allow-same-origin"],
    ["another origin", "https://news.test/a.html", "https://news.test/a.html", "allow-scripts allow-forms"],
  ])("loads %s with scripts and same-origin access never together, and no popups", (_, url, src, sandbox) => {
    const { frame } = frameFor(url);
    expect(frame?.getAttribute("src")).toBe(src);
    expect(frame?.getAttribute("sandbox")).toBe(sandbox);
  });

  // Blank addresses need their own refusal, since resolved against the base they would give the
  // app's own page.
  it.each(["", "  ", "javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd", "tel:123"])(
    "leaves the body empty for %s",
    (url) => {
      expect(frameFor(url).frame).toBeNull();
    },
  );

  it("reads the title of a same-origin document as JSON text and evaluates nothing else", async () => {
    const { frame, controller } = frameFor("/pages/about.html");
    await new Promise((r) => setTimeout(r, 50));
    // jsdom does not fetch the page: give the frame's empty document a title by hand.
    const doc = frame!.contentWindow!.document;
    doc.appendChild(doc.createElement("html")).innerHTML = '<head><title>say "hi"</title></head>';
    await expect(controller().evaluateJavascript("window.document.title")).resolves.toBe('"say \\"hi\\""');
    // Rejects because the path's first part, "alert(1)", is not "window".
    await expect(controller().evaluateJavascript("alert(1)")).rejects.toThrow();
  });
});
