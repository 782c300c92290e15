import { type BackButton, createBrowserBackButton } from "./backButton";

// jsdom's window is a tab opened on the app: its history holds the start entry and, once the back
// key is attached, the guard. Going back from the start entry leads nowhere, as in a new tab.
let detach = () => {};

function attach(back: BackButton, onBack: () => void): void {
  detach = back.attach(onBack);
}

/** The browser's back button: the traversal and its popstate come on a later task. */
async function browserBack(): Promise<void> {
  history.back();
  await vi.advanceTimersByTimeAsync(10);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  detach();
  // Leave the tab as the next case expects it: on the guard, nothing after it.
  await vi.advanceTimersByTimeAsync(5000);
  if (!history.state?.appGuard) history.pushState({ appGuard: true }, "");
  vi.useRealTimers();
});

describe("browser back key in a tab that holds only the app", () => {
  it("keeps serving the back key after an exit that had nowhere to go", async () => {
    const back = createBrowserBackButton(window);
    let presses = 0;
    // The app: the first press finds the bottom page and exits; later presses close pushed pages.
    attach(back, () => {
      presses++;
      if (presses === 1) back.exitApp();
    });
    expect(history.length).toBe(2);

    await browserBack();
    expect(presses).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);

    await browserBack();
    await browserBack();
    expect(presses).toBe(3);
    expect(history.state).toEqual({ appGuard: true });
  });

  it("ignores a press while the exit may still be under way, then puts the guard back", async () => {
    const back = createBrowserBackButton(window);
    let presses = 0;
    attach(back, () => {
      presses++;
      back.exitApp();
    });
    await browserBack();
    // A second press at once: the exit could be leaving, so the app keeps out of its way.
    await browserBack();
    expect(presses).toBe(1);
    expect(history.state).toBeNull();

    await vi.advanceTimersByTimeAsync(1000);
    expect(history.state).toEqual({ appGuard: true });
    await browserBack();
    expect(presses).toBe(2);
  });

  it("takes the back key again when the page comes back from the page cache", async () => {
    const back = createBrowserBackButton(window);
    let presses = 0;
    attach(back, () => {
      presses++;
      back.exitApp();
    });
    await browserBack();
    window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true }));
    await browserBack();
    expect(presses).toBe(2);
  });
});
