import { checkSettings } from "./vite.config";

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
});
