// The order-notification socket: one connection registered under the stored user id, and the order
// sound for every message that arrives on it.
import { platform } from "./platform";
import type { AudioPlayer } from "./platform/audio";
import { resourceBase, socketUrl } from "./platform/config";
import { log } from "./platform/log";
import type { SocketConnection } from "./platform/socket";

const checkPeriodMs = 3000;
const reconnectDelayMs = 3000;

/** The user id the connection is registered for; only the periodic check sets it. */
let userId = "";
/** The connection opened last. */
let channel: SocketConnection | null = null;
/** The one player of the order sound, taken at the first play. */
let audioPlayer: AudioPlayer | null = null;
/** A reconnect waiting to run; a newer connection cancels it. */
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;

/** Starts the periodic check that follows the stored user id for the whole run. */
export async function checkSocket(): Promise<void> {
  // The store is usable once the platform is booted, which `main` awaits before calling this.
  setInterval(() => void check(), checkPeriodMs);
}

async function check(): Promise<void> {
  const stored = await platform.storage.get("userid");
  if (stored === null || stored === userId) return;
  channel?.close();
  userId = stored;
  void webSocket();
}

/** Opens a new connection into `channel`, greets with the user id and listens. */
export async function webSocket(): Promise<void> {
  if (reconnectTimer !== null) {
    clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }
  // Handlers of a connection that has been replaced must not touch the current one.
  const self: { connection: SocketConnection | null } = { connection: null };
  const current = () => self.connection !== null && channel === self.connection;
  self.connection = platform.sockets.connect(socketUrl, {
    onMessage(data) {
      log(`socket message: ${data}`);
      void play();
    },
    onError(text) {
      if (current()) log(`socket error: ${text}`);
    },
    onEnd() {
      if (!current()) return;
      self.connection?.close();
      reconnectTimer = setTimeout(() => {
        reconnectTimer = null;
        void webSocket();
      }, reconnectDelayMs);
      log("结束");
    },
  });
  channel = self.connection;
  channel.send(`server-${userId}`);
}

/** Plays the order sound once, from its start. */
export async function play(): Promise<void> {
  audioPlayer ??= platform.audio;
  await audioPlayer.release();
  const played = await audioPlayer.play(`${resourceBase}/resource/order.mp3`, 1);
  log(played ? "play success" : "play failed");
}
