// The system back key. In a browser the app keeps one guard entry above its start entry, so that
// every back press of the browser arrives here however deep the app's own stack is; the entry is
// put back at once, and a refused back leaves the page as it was.

export interface BackButton {
  /** Sends each back press to `onBack`; returns a detach function. */
  attach(onBack: () => void): () => void;
  /** Leaves the app: ends the process in a native shell, leaves the app's history in a browser. */
  exitApp(): void;
}

export function createBrowserBackButton(win: Window = window): BackButton {
  let leaving = false;
  return {
    attach(onBack) {
      const guard = { appGuard: true };
      if (!win.history.state?.appGuard) win.history.pushState(guard, "");
      const onPop = () => {
        if (leaving) return;
        win.history.pushState(guard, "");
        onBack();
      };
      win.addEventListener("popstate", onPop);
      return () => win.removeEventListener("popstate", onPop);
    },
    exitApp() {
      leaving = true;
      // The guard and the start entry: what lies before them is where the user came from.
      win.history.go(-2);
    },
  };
}
