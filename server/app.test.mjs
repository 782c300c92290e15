/*
 * Drives the API over real HTTP against one server, started before the cases and closed after
 * them. Most requests go through `post`, which sends a form and hands back the status with the
 * parsed JSON. Requests that need a chosen Host header go through `withHost`, built on node:http.
 * The cases cover signing in, refusals, multipart bodies, the Host check and static files.
 */
import { request } from "node:http";
import { startApi } from "./app.mjs";

let api;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `api.url` and
  // `api.port` once this has resolved.
  api = await startApi({ port: 0 });
});
afterAll(() => api.close());

/**
 * Parses the body as JSON whatever the status, so a reply that is not JSON rejects and fails the
 * test. A `headers` argument replaces the default whole; it is not merged.
 */
const post = (path, body, headers = { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" }) =>
  fetch(`${api.url}/api.php/server/${path}`, { method: "POST", body, headers }).then(async (r) => ({
    status: r.status,
    json: await r.json(),
  }));

describe("stand-in API", () => {
  it("signs the demo merchant in and knows its token afterwards", async () => {
    const login = await post("login", "mobile=13800000000&pass=123456&dev_id=&version=v1.0.0");
    expect(login.json).toMatchObject({ code: "success", userinfo: { id: 1001 } });
    // toMatchObject ignores extra keys, so the absence of the password needs its own check.
    expect(login.json.userinfo.pass).toBeUndefined();
    const token = login.json.token;
    const me = await post("get_user_info", `version=v1.0.0&token=${token}`);
    expect(me.json).toMatchObject({ code: "success", list: { id: 1001, mobile: "13800000000" } });
    expect((await post("isLogin", `userid=1001&version=v1.0.0&token=${token}`)).json.code).toBe("success");
  });

  it.each([
    ["a wrong password", "login", "mobile=13800000000&pass=nope12", "error"],
    ["an unknown token", "get_user_info", "version=v1.0.0&token=forged", "999"],
    ["no token", "isLogin", "userid=1001&version=v1.0.0", "999"],
  ])("answers %s with code %s", async (_, path, body, code) => {
    expect((await post(path, body)).json.code).toBe(code);
  });

  it("answers bad input with a JSON error instead of failing", async () => {
    const unknown = await post("no_such_endpoint", "a=1");
    expect(unknown).toMatchObject({ status: 404, json: { code: "error" } });
    // The header names no boundary, so the body cannot be split into parts.
    const broken = await post("login", "--x\r\nnot multipart", { "Content-Type": "multipart/form-data" });
    expect(broken).toMatchObject({ status: 400, json: { code: "error" } });
    const get = await fetch(`${api.url}/api.php/server/login`);
    expect(get.status).toBe(405);
    expect((await get.json()).code).toBe("error");
  });

  it("reads multipart bodies part by part", async () => {
    const form = new FormData();
    form.append("mobile", "13800000000");
    form.append("pass", "123456");
    form.append("file", new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpg" }), "1.jpg");
    // No Content-Type is given here: fetch writes the multipart one itself, with the boundary it
    // chose for the form.
    const res = await fetch(`${api.url}/api.php/server/login`, { method: "POST", body: form });
    expect((await res.json()).code).toBe("success");
  });

  /** A request naming `host` in its Host header (none when null), as a page of a rebound name sends it. */
  const withHost = (host, method, path, body = "") =>
    new Promise((resolve, reject) => {
      const headers = { "Content-Type": "application/x-www-form-urlencoded" };
      if (host !== null) headers.Host = host;
      // `setHost: false` keeps Node from adding a Host header of its own; without it the null case
      // would still send one.
      const req = request(`${api.url}${path}`, { method, headers, setHost: false }, (res) => {
        // The chunks are joined before decoding, so a character split over two of them stays
        // whole.
        const chunks = [];
        res.on("data", (c) => chunks.push(c));
        res.on("end", () =>
          resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString("utf8") }),
        );
      });
      req.on("error", reject);
      req.end(body);
    });

  it.each([
    ["the address it listens on", () => new URL(api.url).host],
    ["localhost with any port", () => "localhost:1234"],
    ["localhost without a port, in capitals", () => "LOCALHOST"],
    ["[::1]", () => `[::1]:${api.port}`],
  ])("answers a request for %s, with picture addresses of its own", async (_, host) => {
    // `host` is a function because the table is built before beforeAll has run, when `api` is
    // still undefined.
    const reply = await withHost(host(), "POST", "/api.php/server/getSetting", "version=v1.0.0");
    expect(reply.status).toBe(200);
    // The picture address starts with `api.url` even when the request named another accepted host,
    // such as "localhost:1234".
    expect(JSON.parse(reply.text).settings.logoPic).toBe(`${api.url}/resource/logo.png`);
  });

  it.each([
    ["another site", "evil.example"],
    ["another site on this port", () => `evil.example:${api.port}`],
    ["a name that starts like this machine", "127.0.0.1.evil.example"],
    ["a name that starts like localhost", "localhost.evil.example:80"],
    ["another loopback address", "127.0.0.2"],
    ["an empty host", ""],
    // Node itself refuses an HTTP/1.1 request without a Host header.
    ["no host", null, 400],
  ])("refuses every request for %s", async (_, host, status = 421) => {
    // Rows that need the port hold a function, the others plain text or null. A row without a
    // third value expects 421.
    const name = typeof host === "function" ? host() : host;
    // The same refusal must come for endpoints, a preflight, static files and the push path.
    for (const [method, path] of [
      ["POST", "/api.php/server/getSetting"],
      ["POST", "/api.php/server/login"],
      ["OPTIONS", "/api.php/server/login"],
      ["GET", "/resource/order.mp3"],
      ["GET", "/pages/about.html"],
      ["POST", "/__push"],
    ]) {
      const reply = await withHost(
        name,
        method,
        path,
        method === "POST" ? "mobile=13800000000&pass=123456" : "",
      );
      // One test sends six requests, so the label tells which of them failed.
      expect(reply.status, `${method} ${path}`).toBe(status);
      // The login request carries valid credentials, so a reply that slipped past the Host check
      // would show a token here.
      expect(reply.text).not.toContain("token");
    }
  });

  it("serves its files and nothing outside them", async () => {
    const outside = await fetch(`${api.url}/resource/%2e%2e/%2e%2e/package.json`);
    // Any status from 400 up passes: the rule is that the file is not served, not which code
    // refuses it.
    expect(outside.status).toBeGreaterThanOrEqual(400);
  });
});
