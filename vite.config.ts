import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin, type Rolldown } from "vite";

const defaultApi = "http://127.0.0.1:8787";
const defaultSocket = "ws://127.0.0.1:9503";

function isLocalHost(host: string): boolean {
  return host === "localhost" || host === "127.0.0.1" || host === "[::1]";
}

// The URL parser lets through hosts such as "*.cdn" or "cdn;x" that would change the page's policy.
function isPlainHost(host: string): boolean {
  return /^[a-z0-9-]+(\.[a-z0-9-]+)*$/i.test(host);
}

/**
 * Refuses a production build that would send tokens and passwords over plain http to a real host, or
 * whose socket address is not a plain ws: or wss: URL (its origin goes into the page's policy).
 */
export function checkSettings(api: string, socket: string): void {
  if (/[\s;,'"]/.test(socket)) {
    throw new Error(
      `VITE_SOCKET_URL ${JSON.stringify(socket)} holds a blank, semicolon, comma or quote; give a plain ws: or wss: address, e.g. wss://push.example.com:9503`,
    );
  }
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
  if (socketUrl.username !== "" || socketUrl.password !== "") {
    throw new Error(`VITE_SOCKET_URL is ${socket}: it must not carry a user name or password`);
  }
  if (!isPlainHost(socketUrl.hostname) && !isLocalHost(socketUrl.hostname)) {
    throw new Error(`VITE_SOCKET_URL is ${socket}: its host must be a plain name or address`);
  }
  if (socketUrl.protocol === "ws:" && !isLocalHost(socketUrl.hostname)) {
    throw new Error(
      `VITE_SOCKET_URL is ${socket}: a production build needs a wss: socket (plain ws: only for localhost or 127.0.0.1)`,
    );
  }
}

/**
 * Reads VITE_IMAGE_ORIGINS: origins (scheme, host and port, nothing more) that may serve pictures
 * besides the app and the API, separated by blanks. Each goes into the page's policy as it stands,
 * so anything that is not a plain https origin (http only for localhost) fails the build.
 */
export function imageOrigins(value: string): string[] {
  return value
    .split(/\s+/)
    .filter((item) => item !== "")
    .map((item) => {
      let url: URL | null = null;
      try {
        url = new URL(item);
      } catch {
        // reported below
      }
      if (!url || !isPlainHost(url.hostname) || url.origin !== item.replace(/\/$/, "")) {
        throw new Error(
          `VITE_IMAGE_ORIGINS: "${item}" is not an origin; give scheme, host and an optional port, e.g. https://img.example.com`,
        );
      }
      if (url.protocol !== "https:" && !(url.protocol === "http:" && isLocalHost(url.hostname))) {
        throw new Error(
          `VITE_IMAGE_ORIGINS: "${item}" must be https (plain http only for localhost or 127.0.0.1)`,
        );
      }
      return url.origin;
    });
}

/** The built page's Content-Security-Policy. */
export function policyFor(api: string, socket: string, images: string[]): string {
  const apiOrigin = new URL(api).origin;
  const socketUrl = new URL(socket);
  const socketOrigin = `${socketUrl.protocol}//${socketUrl.host}`;
  const local = isLocalHost(new URL(api).hostname);
  // Web pages from the server show in a frame: https only, but for a build against a server on this
  // machine, whose pages are plain http.
  const frames = local ? "'self' https: http://localhost:* http://127.0.0.1:*" : "'self' https:";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `connect-src 'self' ${apiOrigin} ${socketOrigin}`,
    ["img-src 'self'", apiOrigin, ...images, "data: blob:"].join(" "),
    `media-src 'self' ${apiOrigin} blob:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src ${frames}`,
  ].join("; ");
}

/**
 * The built page's head: a strict Content-Security-Policy (the dev server needs inline scripts), an
 * early connection to the API (the splash's first request goes there), and the stylesheet moved below
 * the splash, whose own few rules are inline: the splash paints without waiting for it.
 */
function buildHead(api: string, socket: string, images: string[]): Plugin {
  const policy = policyFor(api, socket, images);
  const apiOrigin = new URL(api).origin;
  return {
    name: "build-head",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // The requests are CORS requests without credentials, so the connection is an anonymous one.
        const preconnect = `<link rel="preconnect" href="${apiOrigin}" crossorigin />`;
        const sheets: string[] = [];
        const withoutSheets = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim());
          return "";
        });
        return withoutSheets
          .replace(/(<meta charset="UTF-8" \/>)/, `$1\n    ${meta}\n    ${preconnect}`)
          .replace(/(\s*)<\/body>/, (end, space: string) =>
            sheets.length ? `\n    ${sheets.join("\n    ")}${space}</body>` : end,
          );
      },
    },
  };
}

/**
 * Names, in the built page's head, the files of pages that arrive on demand and that the app fetches
 * ahead of need (`<meta name="prefetch:tabs" content="…">`, read by platform/prefetch.ts): the page's
 * chunk, the chunks it imports that the first screen does not load, and their stylesheets.
 */
function prefetchHints(pages: Record<string, string>): Plugin {
  let root = "";
  let base = "./";
  return {
    name: "prefetch-hints",
    apply: "build",
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter(
          (item): item is Rolldown.OutputChunk => item.type === "chunk",
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const closure = (file: string, into: Set<string>) => {
          if (into.has(file)) return into;
          into.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) closure(imported, into);
          return into;
        };
        const firstScreen = new Set<string>();
        for (const chunk of chunks) if (chunk.isEntry) closure(chunk.fileName, firstScreen);
        return Object.entries(pages).map(([name, path]) => {
          const id = resolve(root, path);
          const chunk = chunks.find((c) => c.facadeModuleId === id);
          if (!chunk) throw new Error(`prefetch hint "${name}": ${path} has no chunk of its own`);
          const scripts = [...closure(chunk.fileName, new Set())].filter((file) => !firstScreen.has(file));
          const styles = scripts.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);
          return {
            tag: "meta",
            attrs: {
              name: `prefetch:${name}`,
              content: [...scripts, ...styles].map((f) => base + f).join(" "),
            },
            injectTo: "head" as const,
          };
        });
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const api = env.VITE_API_BASE || defaultApi;
  const socket = env.VITE_SOCKET_URL || defaultSocket;
  const images = imageOrigins(env.VITE_IMAGE_ORIGINS ?? "");
  if (command === "build") checkSettings(api, socket);
  return {
    base: "./",
    plugins: [react(), buildHead(api, socket, images), prefetchHints({ tabs: "src/pages/tabs/shell.tsx" })],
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
