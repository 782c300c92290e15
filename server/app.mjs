import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { createData } from "./data.mjs";
import { endpoints as account } from "./endpoints/account.mjs";
import { endpoints as goods } from "./endpoints/goods.mjs";
import { endpoints as home } from "./endpoints/home.mjs";
import { endpoints as mine, serveQr } from "./endpoints/mine.mjs";
import { endpoints as orders } from "./endpoints/orders.mjs";
import { endpoints as profile, servePicture } from "./endpoints/profile.mjs";
import { endpoints as wizard } from "./endpoints/wizard.mjs";
import { parseBody, readBody, sendJson } from "./http.mjs";

/**
 * Ends with a slash, which the startsWith check in serveFile relies on: a sibling folder whose
 * name merely begins with "public" does not match.
 */
const publicDir = fileURLToPath(new URL("./public/", import.meta.url));
const prefix = "/api.php/server/";

/** Endpoint key → handler. The URL path equals the key but for two. */
const handlers = { ...account, ...home, ...orders, ...goods, ...profile, ...mine, ...wizard };
const pathToKey = (path) => (path === "get_user_info" ? "userInfo" : path === "addUser" ? "adduser" : path);

const mime = {
  ".html": "text/html; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
};

/** The names of this machine. A request for any other host comes from a page of another site whose
 * name has been pointed at this machine (DNS rebinding), and is refused. */
const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The host of a Host header without its port ("[::1]:8787" → "[::1]"); null for a malformed one. */
function hostOf(header) {
  const match = /^(\[[0-9a-f:.]*\]|[^:[\]]*)(?::\d*)?$/i.exec(header ?? "");
  return match ? match[1].toLowerCase() : null;
}

/**
 * Starts the stand-in API on `port` (0 picks one). Resolves to { url, data, close }.
 * `hooks` lets the notification socket and tests reach in: hooks.push(userId, message).
 * It answers only requests addressed to this machine by name (127.0.0.1, localhost, [::1]).
 */
export async function startApi({ port = 8787, host = "127.0.0.1", data = createData(), hooks = {} } = {}) {
  // Its own address, set once listening: picture addresses point here, whatever a request names.
  let origin = "";
  const server = createServer((req, res) => {
    if (!loopbackHosts.has(hostOf(req.headers.host))) {
      req.resume();
      return sendJson(res, 421, { code: "error", msg: "unknown host" });
    }
    handle(req, res, data, hooks, origin).catch((error) => {
      if (!res.headersSent) sendJson(res, 500, { code: "error", msg: `服务器错误: ${error.message}` });
      else res.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  origin = `http://${host.includes(":") ? `[${host}]` : host}:${address.port}`;
  return {
    url: origin,
    port: address.port,
    data,
    // Kept-alive connections end too: a stopped server refuses at once, as one that went down does.
    close: () =>
      new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}

async function handle(req, res, data, hooks, origin) {
  const url = new URL(req.url ?? "/", "http://localhost");
  const abs = (path) => (typeof path === "string" && path.startsWith("/") ? origin + path : path);

  if (req.method === "OPTIONS") {
    res.writeHead(204, {
      "Access-Control-Allow-Origin": "*",
      "Access-Control-Allow-Methods": "POST, GET, OPTIONS",
      "Access-Control-Allow-Headers": "Content-Type",
      "Access-Control-Max-Age": "600",
    });
    res.end();
    return;
  }

  if (url.pathname === "/__push") return controlPush(req, res, hooks);

  // The invitation QR is the one image under the API prefix, fetched by GET.
  if (req.method === "GET" && url.pathname.startsWith(`${prefix}qr/`)) {
    return serveQr(res, url.pathname.slice(prefix.length + 3), data);
  }
  if (url.pathname.startsWith(prefix)) {
    if (req.method !== "POST") return sendJson(res, 405, { code: "error", msg: "只接受 POST" });
    const key = pathToKey(url.pathname.slice(prefix.length));
    const endpoint = Object.hasOwn(handlers, key) ? handlers[key] : null;
    if (!endpoint) return sendJson(res, 404, { code: "error", msg: `未知接口: ${key}` });
    let body;
    try {
      body = parseBody(req.headers["content-type"], await readBody(req));
    } catch (error) {
      return sendJson(res, 400, { code: "error", msg: `请求格式有误: ${error.message}` });
    }
    const user = data.userByToken(body.fields.token);
    if (endpoint.auth && !user) return sendJson(res, 200, { code: "999", msg: "请先登录" });
    const reply = await endpoint.handle({ ...body, user, data, abs, hooks, origin });
    if (reply && typeof reply.status === "number" && reply.raw !== undefined) {
      res.writeHead(reply.status, { "Access-Control-Allow-Origin": "*" });
      res.end(reply.raw);
      return;
    }
    return sendJson(res, 200, reply);
  }

  // Photos uploaded since the server started, kept in memory.
  if (req.method === "GET" && url.pathname.startsWith("/uploads/"))
    return servePicture(res, data, url.pathname);

  if (req.method === "GET" && (url.pathname.startsWith("/resource/") || url.pathname.startsWith("/pages/"))) {
    return serveFile(res, url.pathname);
  }
  sendJson(res, 404, { code: "error", msg: "not found" });
}

/** POST /__push with "userid" and "text": a notification for that user (this machine only). */
async function controlPush(req, res, hooks) {
  const peer = req.socket.remoteAddress ?? "";
  if (!["127.0.0.1", "::1", "::ffff:127.0.0.1"].includes(peer)) {
    return sendJson(res, 403, { code: "error", msg: "forbidden" });
  }
  if (req.method !== "POST") return sendJson(res, 405, { code: "error", msg: "只接受 POST" });
  if (typeof hooks.push !== "function") return sendJson(res, 503, { code: "error", msg: "no socket" });
  const { fields } = parseBody(req.headers["content-type"], await readBody(req));
  const delivered = hooks.push(fields.userid ?? "", fields.text ?? "");
  return sendJson(res, 200, { code: "success", msg: "已推送", delivered });
}

function serveFile(res, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return sendJson(res, 400, { code: "error", msg: "bad path" });
  }
  const file = normalize(publicDir + decoded.slice(1));
  // Checked after decoding and normalizing: "/resource/..%2F..%2Fapp.mjs" becomes a path beside
  // the public folder, fails the prefix test and gets 403.
  if (!file.startsWith(publicDir) || file.includes(`${sep}..${sep}`)) {
    return sendJson(res, 403, { code: "error", msg: "forbidden" });
  }
  let stat;
  try {
    stat = statSync(file);
  } catch {
    return sendJson(res, 404, { code: "error", msg: "not found" });
  }
  if (!stat.isFile()) return sendJson(res, 404, { code: "error", msg: "not found" });
  res.writeHead(200, {
    "Content-Type": mime[extname(file)] ?? "application/octet-stream",
    "Content-Length": stat.size,
    "Access-Control-Allow-Origin": "*",
    "Cache-Control": "no-cache",
  });
  createReadStream(file).pipe(res);
}
