// The system back key. In a browser the app keeps one guard entry above its start entry, so that
// every back press of the browser arrives here however deep the app's own stack is; the entry is
// put back at once, and a refused back leaves the page as it was.

export interface BackButton {
  /** Sends each back press to `onBack`; returns a detach function. */
  attach(onBack: () => void): () => void;
  /**
   * Leaves the app: ends the process in a native shell, leaves the app's history in a browser. Where
   * there is nothing to leave to (a browser tab opened on the app), the app stays and keeps serving
   * the back key.
   */
  exitApp(): void;
}

/** How long an exit may take to unload the page before the app concludes that it is staying. */
const exitSettleMs = 1000;

export function createBrowserBackButton(win: Window = window): BackButton {
  const guard = { appGuard: true };
  const putGuardBack = () => {
    if (!win.history.state?.appGuard) win.history.pushState(guard, "");
  };
  // While an exit is under way, a back press must not put the guard back: that would undo it.
  let leaving = false;
  const stay = () => {
    leaving = false;
    putGuardBack();
  };
  return {
    attach(onBack) {
      putGuardBack();
      const onPop = () => {
        if (leaving) return;
        win.history.pushState(guard, "");
        onBack();
      };
      // Back in the app after an exit, from the page cache: take the back key again.
      const onShow = (event: PageTransitionEvent) => {
        if (event.persisted) stay();
      };
      win.addEventListener("popstate", onPop);
      win.addEventListener("pageshow", onShow);
      return () => {
        win.removeEventListener("popstate", onPop);
        win.removeEventListener("pageshow", onShow);
      };
    },
    exitApp() {
      if (leaving) return;
      leaving = true;
      // The guard and the start entry: what lies before them is where the user came from.
      win.history.go(-2);
      // With nothing before them (a new tab), go() does nothing and the page stays; a real
      // departure unloads it before this runs.
      win.setTimeout(stay, exitSettleMs);
    },
  };
}
