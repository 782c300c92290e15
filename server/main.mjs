// Runs the stand-in server: the API (and its files) on one port, the notification socket on another.
import { startApi } from "./app.mjs";
import { startSocket } from "./socket.mjs";

function option(name, fallback) {
  const flag = process.argv.indexOf(`--${name}`);
  if (flag >= 0 && process.argv[flag + 1]) return Number(process.argv[flag + 1]);
  const env = process.env[name.toUpperCase().replace(/-/g, "_")];
  return env ? Number(env) : fallback;
}

const socket = await startSocket({ port: option("socket-port", 9503) });
const api = await startApi({ port: option("api-port", 8787), hooks: { push: socket.push } });
console.log(`stand-in API    ${api.url}/api.php/server/`);
console.log(`notifications   ${socket.url}   (push: POST ${api.url}/__push  userid=…&text=…)`);

const stop = async () => {
  await api.close();
  await socket.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
