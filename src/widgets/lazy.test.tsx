/*
 * Checks that a page whose code fails to load once can be fetched again from the retry button.
 */
import { screen } from "@testing-library/react";
import { renderApp } from "../test/harness";
import { lazyPage } from "./lazy";

describe("pages loaded on demand", () => {
  it("offers a retry when the page's code fails to arrive, and shows the page once it does", async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      // The first call rejects; the retry must call the loader again, because `lazy` keeps a
      // rejected result.
      attempts++;
      if (attempts === 1) throw new Error("offline");
      return () => <p>loaded page</p>;
    });
    const app = renderApp(<Page />);
    await app.ue.click(await screen.findByRole("button", { name: "重试" }));
    expect(await screen.findByText("loaded page")).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});
