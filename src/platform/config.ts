// Build settings, fixed when the bundle is built (see vite.config.ts for the checks).

/** Scheme and host of the API server; the resource base (order sound, pages) is the same value. */
export const apiBase: string = trimSlash(import.meta.env.VITE_API_BASE || "http://127.0.0.1:8787");

/** Resource base: under it lies "/resource/order.mp3". */
export const resourceBase: string = apiBase;

/** Address of the order-notification socket (scheme, host, port, no path). */
export const socketUrl: string = import.meta.env.VITE_SOCKET_URL || "ws://127.0.0.1:9503";

/** Client version sent with every request. */
export const clientVersion = "v1.0.0";

/** Diagnostics are printed in development builds only. */
export const diagnosticsOn: boolean = import.meta.env.DEV && import.meta.env.MODE !== "test";

function trimSlash(url: string): string {
  return url.replace(/\/+$/, "");
}
