import { useEffect, useRef } from "react";
import { type Navigator, type Route, useBackHandler } from "../platform/navigator";
import { PopRoute } from "./popupRoute";
import { Spinner } from "./spinner";

/** The busy veil: a faint film that takes every tap and ignores the back key; starts `success` once. */
export function LoadingPage({ success }: { success?: () => void }) {
  useBackHandler(() => false);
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
 * Covers the screen with the veil in a popup route and starts `request` when the veil is built.
 * The caller closes the veil by removing the returned route (first thing in its reply handler, and
 * when the request ends without a reply).
 */
export function openVeil(navigator: Navigator, request: () => void): Route {
  return navigator.open(<LoadingPage success={request} />, PopRoute);
}
