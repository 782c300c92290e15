/*
 * Exercises the order-notification socket over real WebSocket connections to a local server, while
 * the timers the app sets run on fake time. Each test calls start for a fresh copy of the module,
 * moves the fake clock with elapse to reach the 3-second checks, and then waits in real time with
 * until or sleep for the network to catch up. The server side records its connections in peers,
 * and connects counts the client's attempts. Both are reset before each test, so indexes such as
 * peers[0] refer to that test's own connections.
 */
import type { AddressInfo } from "node:net";
import { type WebSocket as ServerSide, WebSocketServer, WebSocket as WsClient } from "ws";
import { createBrowserSockets, type WebSocketConstructor } from "./platform/socket";
import type { FakeAudio, FakePlatform } from "./test/fakes";
import { server } from "./test/server";

// Real time for waiting on the network while the app's timers run on fake time.
const realSetTimeout = globalThis.setTimeout;
const sleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Polls every 5 ms of real time. Date is not among the faked functions, so the deadline is real
 * too, and a condition that stays false fails after about 2 seconds with the name of what was
 * awaited.
 */
async function until(condition: () => boolean, what: string, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

interface Peer {
  socket: ServerSide;
  received: string[];
  open: boolean;
}

// The socket's opening handshake is an HTTP request, which request interception would take over.
beforeAll(() => server.close());

let wss: WebSocketServer;
let peers: Peer[];
let device: FakePlatform;
let audio: FakeAudio;
/**
 * Counts attempts at the client, including refused ones that never appear in peers.
 */
let connects: number;

const openPeers = () => peers.filter((p) => p.open);
/**
 * Messages from closed peers stay in, so the total grows across reconnects: 1 after the first
 * registration, 2 after the second.
 */
const greetings = () => peers.flatMap((p) => p.received);
/**
 * The async form lets promises settle between timers. A check awaits the store before it connects,
 * so a synchronous advance would return with that work still pending.
 */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  peers = [];
  connects = 0;
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  wss = new WebSocketServer({ port: 0, host: "127.0.0.1" });
  await new Promise<void>((resolve) => wss.once("listening", () => resolve()));
  wss.on("connection", (socket) => {
    const peer: Peer = { socket, received: [], open: true };
    peers.push(peer);
    socket.on("message", (data) => peer.received.push(data.toString()));
    socket.on("close", () => {
      peer.open = false;
    });
  });
  const port = (wss.address() as AddressInfo).port;
  // Set before start imports the modules, so that they are evaluated with this run's port in the
  // environment.
  vi.stubEnv("VITE_SOCKET_URL", `ws://127.0.0.1:${port}`);
  // Only the timer functions are replaced; network events still arrive in real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  vi.resetModules();
});

afterEach(async () => {
  // End the connections while time is still fake, so that their reconnects die with the timers.
  for (const client of wss.clients) client.terminate();
  await new Promise<void>((resolve) => wss.close(() => resolve()));
  // Gives the clients time to notice the end and set their reconnect timers, which the next line
  // then discards.
  await sleep(30);
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/** Loads a fresh copy of the socket module on a fresh device and starts its check. */
async function start(stored: Record<string, string> = {}) {
  // Imported after resetModules, so the socket module's userId, channel and reconnectTimer start
  // empty, and the fakes and the socket share one copy of the platform.
  const { installFakePlatform } = await import("./test/fakes");
  const { installPlatform } = await import("./platform");
  device = installFakePlatform(stored);
  audio = device.audio;
  const real = createBrowserSockets(WsClient as unknown as WebSocketConstructor);
  installPlatform({
    sockets: {
      connect(url, handlers) {
        connects++;
        return real.connect(url, handlers);
      },
    },
  });
  const socket = await import("./orderSocket");
  // This only starts the interval: the first look at the store comes after 3000 ms of fake time.
  await socket.checkSocket();
  return socket;
}

const signedIn = { token: "tok-1001", userid: "1001" };

describe("order-notification socket", () => {
  it.each([
    ["no user id", {}],
    ["an empty user id", { token: "tok", userid: "" }],
    ["a user id without a token", { userid: "1001" }],
  ])("opens no connection with %s stored", async (_, stored) => {
    await start(stored);
    // Long enough for three checks, at 3000, 6000 and 9000 ms. Each finds "", which equals the
    // initial userId, and returns early.
    await elapse(9000);
    await sleep(50);
    expect(connects).toBe(0);
    expect(peers).toEqual([]);
  });

  it("registers a stored user id within one check, greeting once the socket is open", async () => {
    await start(signedIn);
    await elapse(2900);
    expect(connects).toBe(0);
    await elapse(100);
    await until(() => greetings().length === 1, "the greeting");
    expect(greetings()).toEqual(["server-1001"]);
    expect(openPeers()).toHaveLength(1);
  });

  it("reconnects 3 s after the server ends the connection, with the same id", async () => {
    await start(signedIn);
    await elapse(3000);
    await until(() => greetings().length === 1, "the first greeting");

    peers[0]!.socket.close();
    await until(() => connects === 1 && !peers[0]!.open, "the end");
    // The server's side has closed; this lets the client's onEnd run too. With the fake clock at
    // 3000, the reconnect is then due at 6000, so 5900 must still show one attempt.
    await sleep(30);
    await elapse(2900);
    expect(connects).toBe(1);
    await elapse(100);
    await until(() => greetings().length === 2, "the second greeting");
    expect(peers[1]!.received).toEqual(["server-1001"]);
    expect(openPeers()).toHaveLength(1);
  });

  it("tries an unreachable server every 3 s", async () => {
    await start(signedIn);
    await new Promise<void>((resolve) => wss.close(() => resolve()));
    // The port now refuses connections. afterEach still closes wss, so an unattached server takes
    // its place.
    wss = new WebSocketServer({ noServer: true });
    await elapse(3000);
    await until(() => connects === 1, "the first attempt");
    for (const expected of [2, 3]) {
      // The refusal arrives in real time. Moving the fake clock before onEnd has set the reconnect
      // timer would leave nothing to fire.
      await sleep(50);
      await elapse(3000);
      await until(() => connects === expected, `attempt ${expected}`);
    }
  });

  it("moves to a new user id: the old connection closes and one new one greets", async () => {
    await start(signedIn);
    await elapse(3000);
    await until(() => greetings().length === 1, "the first greeting");

    await device.storage.set("userid", "1002");
    await device.storage.set("token", "tok-1002");
    await elapse(3000);
    await until(() => openPeers().length === 1 && greetings().length === 2, "the new registration");
    expect(peers[0]!.open).toBe(false);
    expect(peers[1]!.received).toEqual(["server-1002"]);

    // The replaced connection's end must not start a reconnect.
    await sleep(30);
    await elapse(9000);
    await sleep(50);
    expect(connects).toBe(2);
    expect(openPeers().map((p) => p.received)).toEqual([["server-1002"]]);
  });

  it("cancels a pending reconnect when a newer connection opens", async () => {
    await start(signedIn);
    await elapse(3000);
    await until(() => greetings().length === 1, "the first greeting");
    // End it half-way to the next check: the reconnect would come 1.5 s after that check.
    await elapse(1500);
    peers[0]!.socket.close();
    await until(() => !peers[0]!.open, "the end");
    await sleep(30);
    // The token stays as it was: signedInUser needs one to be present but does not match it to the
    // id.
    await device.storage.set("userid", "1002");
    await elapse(1500);
    await until(() => greetings().length === 2, "the new registration");

    // The clock goes from 6000 to 12000, past 7500, where the cancelled reconnect would have made
    // a third attempt.
    await elapse(6000);
    await sleep(50);
    expect(connects).toBe(2);
    expect(openPeers().map((p) => p.received)).toEqual([["server-1002"]]);
  });

  it.each([
    ["switching account clears the store", (d: FakePlatform) => d.storage.clear(), "1002"],
    ["a password reset removes the token", (d: FakePlatform) => d.storage.remove("token"), "1001"],
  ])("goes silent when %s, and registers the next sign-in", async (_, signOut, next) => {
    await start(signedIn);
    await elapse(3000);
    await until(() => greetings().length === 1, "the greeting");

    await signOut(device);
    // Before the next check has closed it, a message to the old account does not ring.
    peers[0]!.socket.send("order for the old account");
    // The connection is still current here, so silence depends on ringFor, which finds "" in the
    // store instead of "1001".
    await sleep(100);
    expect(audio.plays).toEqual([]);
    await elapse(3000);
    await until(() => !peers[0]!.open, "the close");
    // Closed for good: no reconnect, however long it stays signed out.
    await sleep(30);
    await elapse(9000);
    await sleep(50);
    expect(connects).toBe(1);
    expect(openPeers()).toEqual([]);

    // In the password-reset case the same id "1001" returns. It registers again because signOut
    // set userId back to "".
    await device.storage.set("userid", next);
    await device.storage.set("token", `tok-${next}`);
    await elapse(3000);
    await until(() => openPeers().length === 1 && greetings().length === 2, "the next registration");
    expect(openPeers()[0]!.received).toEqual([`server-${next}`]);
    openPeers()[0]!.socket.send("new order");
    await until(() => audio.plays.length === 1, "the sound");
    expect(connects).toBe(2);
  });

  it("rings for no message once another account is stored, before the check moves to it", async () => {
    await start(signedIn);
    await elapse(3000);
    await until(() => greetings().length === 1, "the greeting");
    await device.storage.set("userid", "1002");
    await device.storage.set("token", "tok-1002");
    // No fake time passes after the store changes, so the connection is still registered for
    // "1001" while the store says "1002".
    peers[0]!.socket.send("order for 1001");
    await sleep(100);
    expect(audio.plays).toEqual([]);
  });

  it("plays the order sound for every message, an empty one included, restarting the player", async () => {
    await start(signedIn);
    await elapse(3000);
    await until(() => greetings().length === 1, "the greeting");

    // An empty message must ring as well, so the handler may not test the data for truth.
    peers[0]!.socket.send("");
    peers[0]!.socket.send("order 2");
    await until(() => audio.plays.length === 2, "two plays");
    // Each play releases the player first, so the second message restarts the sound.
    expect(audio.events[0]).toBe("release");
    // onMessage does not wait for the previous ring, so the two may interleave. Only the first
    // event, the last one and the number of releases are fixed.
    expect(audio.events.filter((e) => e === "release")).toHaveLength(2);
    expect(audio.events.at(-1)).toBe("play");
    expect(audio.plays[0]).toEqual({ url: "http://127.0.0.1:8787/resource/order.mp3", volume: 1 });
  });
});
