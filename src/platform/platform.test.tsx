/*
 * Exercises the browser store against the real localStorage object, and the back button by
 * dispatching popstate events by hand.
 */
import { createBrowserBackButton } from "./backButton";
import { createBrowserStore } from "./storage";

describe("browser store", () => {
  it("keeps the app's keys in localStorage under their bare names and clears only them", async () => {
    const store = createBrowserStore(localStorage);
    // A key outside the app's list: it survives because clear() removes the listed keys one by
    // one.
    localStorage.setItem("someone-else", "x");
    await store.set("brade_id", "12");
    // An empty text counts as stored: it reads back as "", while the unset userid reads as null.
    await store.set("token", "");
    expect(localStorage.getItem("brade_id")).toBe("12");
    expect(await store.get("token")).toBe("");
    expect(await store.get("userid")).toBeNull();
    await store.clear();
    expect(localStorage.getItem("brade_id")).toBeNull();
    expect(localStorage.getItem("token")).toBeNull();
    expect(localStorage.getItem("someone-else")).toBe("x");
  });
});

describe("browser back key", () => {
  it("turns each browser back into one press and puts its guard entry back", async () => {
    const back = createBrowserBackButton(window);
    let presses = 0;
    const detach = back.attach(() => presses++);
    // Measured after attaching, so only entries added by the presses count: two presses give depth
    // + 2.
    const depth = history.length;
    window.dispatchEvent(new PopStateEvent("popstate"));
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(presses).toBe(2);
    expect(history.length).toBe(depth + 2);
    detach();
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(presses).toBe(2);
  });
});
