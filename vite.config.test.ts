import { checkSettings, imageOrigins, policyFor } from "./vite.config";

describe("build settings", () => {
  it.each([
    ["https://api.example.com", "wss://push.example.com:9503"],
    ["http://127.0.0.1:8787", "ws://127.0.0.1:9503"],
    ["http://localhost:8080", "ws://localhost:9503"],
  ])("accepts API %s with socket %s", (api, socket) => {
    expect(() => checkSettings(api, socket)).not.toThrow();
  });

  it.each([
    ["http://api.example.com", "wss://push.example.com", /https API base/],
    ["http://192.168.1.5:8787", "ws://192.168.1.5:9503", /https API base/],
    ["ftp://api.example.com", "wss://push.example.com", /https API base/],
    ["https://api.example.com", "https://push.example.com", /ws: or wss:/],
    ["api.example.com", "wss://push.example.com", /absolute URLs/],
  ])("refuses API %s with socket %s", (api, socket, message) => {
    expect(() => checkSettings(api, socket)).toThrow(message);
  });

  it.each([
    // each of these would add to the page's policy, or be read as another source
    ["wss://x.com;script-src*", /semicolon/],
    ["wss://x.com script-src *", /blank/],
    ["wss://push.example.com,wss://other.example.com", /comma/],
    ["wss://push.example.com'", /quote/],
    ['wss://push.example.com"', /quote/],
    ["wss://*.example.com", /plain name/],
    ["wss://user:secret@push.example.com", /user name or password/],
    ["wss://token@push.example.com", /user name or password/],
    ["ws://push.example.com:9503", /needs a wss: socket/],
    ["ws://192.168.1.5:9503", /needs a wss: socket/],
    ["push.example.com:9503", /ws: or wss:/],
  ])("fails the build on the socket %s", (socket, message) => {
    expect(() => checkSettings("https://api.example.com", socket)).toThrow(message);
  });

  it.each([
    "wss://push.example.com",
    "wss://push.example.com:9503/notify",
    "ws://[::1]:9503",
    "ws://localhost:9503",
  ])("takes the socket %s", (socket) => {
    expect(() => checkSettings("https://api.example.com", socket)).not.toThrow();
  });
});

describe("picture origins", () => {
  it("admits the given origins beside the app and the API, and none by default", () => {
    const directive = (images: string[]) =>
      policyFor("https://api.example.com", "wss://push.example.com", images)
        .split("; ")
        .find((d) => d.startsWith("img-src"));
    expect(directive(imageOrigins(""))).toBe("img-src 'self' https://api.example.com data: blob:");
    // Extra blanks vanish and the closing slash is dropped, while the port 8443 stays.
    expect(directive(imageOrigins(" https://cdn.example.com  https://img.example.net:8443/ "))).toBe(
      "img-src 'self' https://api.example.com https://cdn.example.com https://img.example.net:8443 data: blob:",
    );
  });

  // Each value follows a valid origin, so one bad entry must fail the whole list. The last row is
  // a well-formed origin and fails only on its scheme.
  it.each([
    ["cdn.example.com", /not an origin/],
    ["https://cdn.example.com/pics", /not an origin/],
    ["https://cdn.example.com;script-src", /not an origin/],
    ["https://user@cdn.example.com", /not an origin/],
    ["https://*.example.com", /not an origin/],
    ["data:", /not an origin/],
    ["http://cdn.example.com", /must be https/],
  ])("fails the build on %s", (value, message) => {
    expect(() => imageOrigins(`https://ok.example.com ${value}`)).toThrow(message);
  });
});

describe("frames", () => {
  const frames = (api: string) =>
    policyFor(api, "wss://push.example.com", [])
      .split("; ")
      .find((d) => d.startsWith("frame-src"));

  it("takes https frames only in a build for a real server", () => {
    expect(frames("https://api.example.com")).toBe("frame-src 'self' https:");
  });

  it("keeps plain http for the server on this machine", () => {
    // A local API admits both local names on any port, whichever name the API itself uses.
    expect(frames("http://127.0.0.1:8787")).toBe(
      "frame-src 'self' https: http://localhost:* http://127.0.0.1:*",
    );
  });
});
