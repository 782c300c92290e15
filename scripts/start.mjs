// `npm start`: the stand-in server and the app's dev server, side by side.
import { createServer } from "vite";
import { startApi } from "../server/app.mjs";
import { startSocket } from "../server/socket.mjs";

/**
 * The socket comes up first because the API is given its push function as a hook.
 */
const socket = await startSocket({ port: Number(process.env.SOCKET_PORT ?? 9503) });
const api = await startApi({ port: Number(process.env.API_PORT ?? 8787), hooks: { push: socket.push } });
const vite = await createServer({ server: { host: "127.0.0.1", port: 5173 } });
await vite.listen();
/**
 * Vite knows its addresses only after listen; if port 5173 is taken it moves to another, so the
 * printed address is read back.
 */
const appUrl = vite.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/";

console.log(`
  Stand-in API   ${api.url}/api.php/server/
  Notifications  ${socket.url}   (ring a user: curl -d userid=1001 ${api.url}/__push)
  App            ${appUrl}

  Open the app in a phone-sized window (DevTools device mode, 390 × 844).
  Demo merchant: 13800000000 / 123456   (profile not yet complete: 13900000000 / 123456)
  Ctrl+C stops both.
`);

/**
 * Stops in reverse order of starting, so the socket outlives the API that pushes through it.
 */
const stop = async () => {
  await vite.close();
  await api.close();
  await socket.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
