import type { RouteOptions } from "../platform/navigator";

/** A popup over the current page: no barrier colour, a tap on the barrier closes it, 300 ms. */
export const PopRoute: RouteOptions = Object.freeze({
  kind: "popup",
  barrierDismissible: true,
  barrierColor: "transparent",
  transitionMs: 300,
});
