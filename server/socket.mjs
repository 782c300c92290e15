// The stand-in notification server: clients greet with "server-<user id>"; push() sends a text to
// every connection registered for a user.
import { WebSocketServer } from "ws";

/** Starts the socket on `port` (0 picks one). Resolves to { url, port, push, greetings, clients, close }. */
export async function startSocket({ port = 9503, host = "127.0.0.1" } = {}) {
  const wss = new WebSocketServer({ port, host, maxPayload: 4096 });
  await new Promise((resolve, reject) => {
    wss.once("listening", resolve);
    wss.once("error", reject);
  });
  /** user id → open connections registered for it */
  const byUser = new Map();
  /** Every greeting received, in order: { userId, at }. */
  const greetings = [];

  wss.on("connection", (socket) => {
    let registered = null;
    socket.on("message", (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString("utf8");
      const match = /^server-(.*)$/s.exec(text);
      if (!match) return;
      if (registered !== null) byUser.get(registered)?.delete(socket);
      registered = match[1];
      if (!byUser.has(registered)) byUser.set(registered, new Set());
      byUser.get(registered).add(socket);
      greetings.push({ userId: registered, at: Date.now() });
    });
    socket.on("close", () => {
      if (registered !== null) byUser.get(registered)?.delete(socket);
    });
    socket.on("error", () => {});
  });

  const address = wss.address();
  return {
    url: `ws://${host}:${address.port}`,
    port: address.port,
    greetings,
    /** Open connections registered for `userId`. */
    clients: (userId) => [...(byUser.get(String(userId)) ?? [])],
    /** Sends `text` to every connection registered for `userId`; resolves to how many got it. */
    push(userId, text = "") {
      const targets = [...(byUser.get(String(userId)) ?? [])].filter((s) => s.readyState === s.OPEN);
      for (const s of targets) s.send(String(text));
      return targets.length;
    },
    /** Ends every connection from the server's side (clients then reconnect). */
    dropAll() {
      for (const s of wss.clients) s.close(1001, "going away");
    },
    close: () =>
      new Promise((resolve) => {
        for (const s of wss.clients) s.terminate();
        wss.close(() => resolve());
      }),
  };
}
