// Serves a built app from the root of a plain static server, as a real deployment would.
import { createReadStream, statSync } from "node:fs";
import { createServer, request as httpRequest } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { createGzip } from "node:zlib";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".woff2": "font/woff2",
};

/**
 * Starts a static server for `dir` on `port` (0 picks one); resolves to { url, close }.
 * `proxy` maps path prefixes to another server's origin (e.g. { "/pages/": "http://127.0.0.1:8787" }),
 * so that pages the app opens by relative address come from the same origin as the app.
 * `compress` gzips text files for a client that accepts it, as a production server would: a bench
 * over a slow network then carries the code at its real size.
 */
export async function serveStatic(dir, { port = 0, host = "127.0.0.1", proxy = {}, compress = false } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const target = Object.entries(proxy).find(([prefix]) => (req.url ?? "").startsWith(prefix))?.[1];
    if (target) {
      forward(req, res, target);
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, "index.html");
      statSync(file);
    } catch {
      file = join(root, "index.html");
    }
    const type = types[extname(file)] ?? "application/octet-stream";
    if (
      compress &&
      /^(text\/|application\/json|image\/svg)/.test(type) &&
      /\bgzip\b/.test(req.headers["accept-encoding"] ?? "")
    ) {
      res.writeHead(200, { "Content-Type": type, "Content-Encoding": "gzip", Vary: "Accept-Encoding" });
      createReadStream(file).pipe(createGzip()).pipe(res);
      return;
    }
    res.writeHead(200, { "Content-Type": type });
    createReadStream(file).pipe(res);
  });
  await new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, ok);
  });
  return {
    url: `http://${host}:${server.address().port}`,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(ok);
      }),
  };
}

function forward(req, res, target) {
  const upstream = new URL(req.url ?? "/", target);
  const out = httpRequest(
    upstream,
    { method: req.method, headers: { ...req.headers, host: upstream.host } },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  out.on("error", () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(out);
}
