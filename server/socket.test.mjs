/*
 * Runs the notification socket and the API together and checks that a push posted to the API
 * reaches the right WebSocket client. The socket has to start first, because its push function is
 * handed to the API as a hook.
 */
import { WebSocket } from "ws";
import { startApi } from "./app.mjs";
import { startSocket } from "./socket.mjs";

let socket;
let api;
beforeAll(async () => {
  socket = await startSocket({ port: 0 });
  api = await startApi({ port: 0, hooks: { push: socket.push } });
});
afterAll(async () => {
  await api.close();
  await socket.close();
});

/**
 * Greets once the connection opens and gathers whatever arrives in received, which tests poll.
 */
function client(greeting) {
  const ws = new WebSocket(socket.url);
  const received = [];
  ws.on("message", (data) => received.push(data.toString()));
  ws.on("open", () => ws.send(greeting));
  return { ws, received };
}

const until = async (condition) => {
  // Polls up to 200 times, 10 ms apart, so about two seconds before the assertion fails.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
};

describe("stand-in notification socket", () => {
  it("delivers a pushed text, through /__push, only to the user that greeted", async () => {
    const a = client("server-1001");
    const b = client("server-1002");
    // A push reaches only clients already registered, so both greetings must have been handled
    // first.
    await until(() => socket.clients("1001").length === 1 && socket.clients("1002").length === 1);
    const reply = await fetch(`${api.url}/__push`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "userid=1001&text=new-order",
    }).then((r) => r.json());
    expect(reply).toMatchObject({ code: "success", delivered: 1 });
    await until(() => a.received.length === 1);
    expect(a.received).toEqual(["new-order"]);
    expect(b.received).toEqual([]);
    a.ws.close();
    b.ws.close();
    await until(() => socket.clients("1001").length === 0);
  });

  it("ignores frames that are not a greeting", async () => {
    const c = client("hello");
    // There is no event to wait for when a frame is ignored, hence a fixed pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(socket.push("hello", "x")).toBe(0);
    c.ws.close();
  });
});
