import type { Navigator } from "../platform/navigator";

/** The app-wide handle on the root navigation stack; set by the root, used by the request function. */
export const navigatorKey: { current: Navigator | null } = { current: null };
