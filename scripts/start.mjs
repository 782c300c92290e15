// `npm start`: the stand-in server and the app's dev server, side by side.
import { createServer } from "vite";
import { startApi } from "../server/app.mjs";

const api = await startApi({ port: Number(process.env.API_PORT ?? 8787) });
const vite = await createServer({ server: { host: "127.0.0.1", port: 5173 } });
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/";

console.log(`
  Stand-in API   ${api.url}/api.php/server/
  App            ${appUrl}

  Open the app in a phone-sized window (DevTools device mode, 390 × 844).
  Demo merchant: 13800000000 / 123456   (profile not yet complete: 13900000000 / 123456)
  Ctrl+C stops both.
`);

const stop = async () => {
  await vite.close();
  await api.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
