import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";

const defaultApi = "http://127.0.0.1:8787";
const defaultSocket = "ws://127.0.0.1:9503";

function isLocalHost(host: string): boolean {
  return host === "localhost" || host === "127.0.0.1" || host === "[::1]";
}

/** Refuses a production build that would send tokens and passwords over plain http to a real host. */
export function checkSettings(api: string, socket: string): void {
  let apiUrl: URL;
  let socketUrl: URL;
  try {
    apiUrl = new URL(api);
    socketUrl = new URL(socket);
  } catch {
    throw new Error(`VITE_API_BASE ("${api}") and VITE_SOCKET_URL ("${socket}") must be absolute URLs`);
  }
  if (apiUrl.protocol !== "https:" && !(apiUrl.protocol === "http:" && isLocalHost(apiUrl.hostname))) {
    throw new Error(
      `VITE_API_BASE is ${api}: a production build needs an https API base (plain http only for localhost or 127.0.0.1)`,
    );
  }
  if (socketUrl.protocol !== "ws:" && socketUrl.protocol !== "wss:") {
    throw new Error(`VITE_SOCKET_URL is ${socket}: it must be a ws: or wss: address`);
  }
}

/** A strict Content-Security-Policy in the built page (the dev server needs inline scripts). */
function contentSecurityPolicy(api: string, socket: string): Plugin {
  const apiOrigin = new URL(api).origin;
  const socketUrl = new URL(socket);
  const socketOrigin = `${socketUrl.protocol}//${socketUrl.host}`;
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `connect-src 'self' ${apiOrigin} ${socketOrigin}`,
    `img-src 'self' ${apiOrigin} data: blob:`,
    `media-src 'self' ${apiOrigin} blob:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "frame-src http: https:",
  ].join("; ");
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      return html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    ${meta}`);
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const api = env.VITE_API_BASE || defaultApi;
  const socket = env.VITE_SOCKET_URL || defaultSocket;
  if (command === "build") checkSettings(api, socket);
  return {
    base: "./",
    plugins: [react(), contentSecurityPolicy(api, socket)],
    // Pages the settings name by relative address ("/pages/about.html") come from the API server, on
    // the app's own origin, so the web page viewer can read their titles.
    server: {
      host: "127.0.0.1",
      port: 5173,
      strictPort: false,
      proxy: { "/pages/": { target: api, changeOrigin: true } },
    },
    preview: { host: "127.0.0.1", port: 4173 },
    build: { target: "es2020", assetsInlineLimit: 0, chunkSizeWarningLimit: 1200 },
  };
});
