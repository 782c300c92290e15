import { Component, type ComponentType, type ReactNode, useEffect, useState } from "react";
import { AppBar } from "./appBar";

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="page load-failure">
      <AppBar title="" />
      <p>页面加载失败，请检查网络</p>
      <button type="button" className="load-failure-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** A page that fails while it renders offers the same retry as one whose code did not arrive. */
class PageBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <LoadFailure onRetry={this.props.onRetry} /> : this.props.children;
  }
}

/** Page code on its way. */
const loads = new Set<Promise<unknown>>();

/** Settles once no page's code is on its way: each load has arrived or failed. */
export async function pagesLoaded(): Promise<void> {
  while (loads.size > 0) await Promise.allSettled([...loads]);
}

/**
 * A page whose code arrives on demand: a blank page while it loads, and a retry when the download
 * fails (a phone's network comes and goes; without this the whole app would go blank). The page shows
 * in the render after its code is there. (A Suspense boundary would hold the page back until 300 ms
 * after its blank fallback showed, also when the code was already fetched.)
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = () => {
    if (loading) return loading;
    const started = load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        // The next opening, or the retry, asks again.
        loading = null;
        throw error;
      },
    );
    loads.add(started);
    const done = () => loads.delete(started);
    started.then(done, done);
    loading = started;
    return started;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level
  return function OnDemand(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Page || failed) return;
      let live = true;
      fetchPage().then(
        (page) => live && setPage(() => page),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Page, failed]);
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return (
      <PageBoundary key={attempt} onRetry={retry}>
        {failed ? <LoadFailure onRetry={retry} /> : Page ? <Page {...props} /> : <div className="page" />}
      </PageBoundary>
    );
  };
}
