// The order-notification socket: one connection registered under the signed-in user's id, and the
// order sound for every message that arrives on it. Signed out (no token or no user id stored), there
// is no connection and no sound.
import { platform } from "./platform";
import type { AudioPlayer } from "./platform/audio";
import { resourceBase, socketUrl } from "./platform/config";
import { log } from "./platform/log";
import type { SocketConnection } from "./platform/socket";

const checkPeriodMs = 3000;
const reconnectDelayMs = 3000;

/** The user id the connection is registered for ("" when signed out); only the periodic check sets it. */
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

/** The stored user id while signed in (a token and a user id stored), else "". */
async function signedInUser(): Promise<string> {
  const [token, stored] = await Promise.all([platform.storage.get("token"), platform.storage.get("userid")]);
  return token === null || stored === null ? "" : stored;
}

async function check(): Promise<void> {
  const stored = await signedInUser();
  if (stored === userId) return;
  // Switching account clears the store and a password reset removes the token: the previous user's
  // orders must not ring on this phone.
  if (stored === "") return signOut();
  channel?.close();
  userId = stored;
  void webSocket();
}

/** Ends the connection for good (no reconnect), until a user id is stored again. */
function signOut(): void {
  if (reconnectTimer !== null) {
    clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }
  const ended = channel;
  channel = null;
  userId = "";
  ended?.close();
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
      if (!current()) return;
      log(`socket message: ${data}`);
      void ringFor(userId);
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

/**
 * Plays the order sound for a message to `registered`, unless the phone has been signed out or moved
 * to another account since (the next check closes the connection; until then its messages are not ours).
 */
async function ringFor(registered: string): Promise<void> {
  if ((await signedInUser()) !== registered) return;
  await play();
}

/** Plays the order sound once, from its start. */
export async function play(): Promise<void> {
  audioPlayer ??= platform.audio;
  await audioPlayer.release();
  const played = await audioPlayer.play(`${resourceBase}/resource/order.mp3`, 1);
  log(played ? "play success" : "play failed");
}
