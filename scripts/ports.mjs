// Ports and build folders of one run of the journeys or the bench, so that runs side by side on one
// machine (other checkouts, other engineers) neither collide on a port nor overwrite each other's build.
import { execFileSync } from "node:child_process";
import { createServer } from "node:net";

/** A port on 127.0.0.1 that nothing listens on right now: bound with port 0, read, released. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The port named by `variable` in the environment, or a free one. */
export async function portFrom(variable) {
  const given = process.env[variable];
  if (given === undefined || given === "") return freePort();
  const port = Number(given);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`${variable}="${given}" is no port`);
  return port;
}

/**
 * Builds the app into `outDir` against the given API base and socket address (both baked in). Vite
 * refuses a second build of one checkout while one runs; each run builds into a folder of its own, so
 * that lock is passed.
 */
export function buildApp({ outDir, api, socket }) {
  execFileSync(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--bypass-lock",
      "--logLevel",
      "warn",
    ],
    { stdio: "inherit", env: { ...process.env, VITE_API_BASE: api, VITE_SOCKET_URL: socket } },
  );
}
