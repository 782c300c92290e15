import { useEffect, useRef } from "react";
import type { Navigator, Route } from "../platform/navigator";
import { PopRoute } from "./popupRoute";
import type { Cover } from "./requests";
import { Spinner } from "./spinner";

/** The busy veil: a faint film that takes every tap; starts `success` once. Open it with `openVeil`. */
export function LoadingPage({ success }: { success?: () => void }) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    success?.();
  }, [success]);
  return (
    <div className="loading-veil" data-testid="loading-veil">
      <Spinner size={36} stroke={4} color="var(--accent)" track="#bdbdbd" />
    </div>
  );
}

/**
 * Covers the screen with the veil in a popup route and starts `request` when the veil is built. The
 * route itself refuses the back key, from the moment it opens (a handler would only arrive with the
 * first frame).
 * The caller closes the veil by removing the returned route (first thing in its reply handler, and
 * when the request ends without a reply).
 */
export function openVeil(navigator: Navigator, request: () => void): Route {
  return navigator.open(<LoadingPage success={request} />, { ...PopRoute, backDismissible: false });
}

/** The busy veil as the cover of a submit (`useCoveredSubmit`): the request leaves once the veil is built. */
export const busyVeil: Cover = ({ navigator }, send) => {
  const veil = openVeil(navigator, send);
  return () => navigator.removeRoute(veil);
};
