import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { AppBar } from "./appBar";

/** Catches a page whose code failed to arrive, and offers to fetch it again. */
class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page load-failure">
        <AppBar title="" />
        <p>页面加载失败，请检查网络</p>
        <button type="button" className="load-failure-retry" onClick={this.props.onRetry}>
          重试
        </button>
      </div>
    );
  }
}

/**
 * A page whose code arrives on demand: a blank page while it loads, and a retry when the download
 * fails (a phone's network comes and goes; without this the whole app would go blank).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let Inner = make();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level
  return function OnDemand(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Inner = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<div className="page" />}>
          <Inner {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
}
