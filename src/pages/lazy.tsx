import { lazy, type ReactNode, Suspense } from "react";

// Pages the splash and the login do not need arrive on demand.
const TabsPage = lazy(() => import("./tabs").then((m) => ({ default: m.TabsPage })));
const Authentication = lazy(() => import("./authentication").then((m) => ({ default: m.Authentication })));

/** Wraps a lazily loaded page: a blank page while its code arrives. */
export function later(page: ReactNode): ReactNode {
  return <Suspense fallback={<div className="page" />}>{page}</Suspense>;
}

/** A new tab shell (the "home" and "index" routes; the login pushes one as an ordinary page). */
export function newTabsPage(): ReactNode {
  return later(<TabsPage />);
}

/** A new real-name authentication page (the "auth" route). */
export function newAuthentication(): ReactNode {
  return later(<Authentication />);
}
