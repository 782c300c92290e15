/*
 * Drives lazyPage with loaders that count their calls: a failed load is retried by button, and a
 * loaded page mounts again without a second call.
 */
import { screen } from "@testing-library/react";
import { renderApp } from "../test/harness";
import { lazyPage } from "./lazy";

describe("pages loaded on demand", () => {
  it("offers a retry when the page's code fails to arrive, and shows the page once it does", async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts++;
      // Only the first call rejects, so the page can appear only if the retry calls the loader
      // again.
      if (attempts === 1) throw new Error("offline");
      return () => <p>loaded page</p>;
    });
    const app = renderApp(<Page />);
    await app.ue.click(await screen.findByRole("button", { name: "重试" }));
    expect(await screen.findByText("loaded page")).toBeInTheDocument();
    expect(attempts).toBe(2);
  });

  it("shows the page as soon as its code is there, and in its first render once it was loaded", async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts++;
      return () => <p>loaded page</p>;
    });
    const first = renderApp(<Page />);
    // A few turns of the event loop let React render; a Suspense boundary would hold the page back
    // for 300 ms after its blank fallback showed.
    for (let turn = 0; turn < 20; turn++) await new Promise((r) => setTimeout(r, 0));
    // findByText would keep polling through such a delay and hide it; getByText looks once.
    expect(screen.getByText("loaded page")).toBeInTheDocument();
    first.unmount();
    // Same Page, new mount: with no waiting here, the text must come from the code already loaded.
    renderApp(<Page />);
    expect(screen.getByText("loaded page")).toBeInTheDocument();
    expect(attempts).toBe(1);
  });
});
