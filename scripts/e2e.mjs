// Builds the app against the end-to-end ports, then runs the journeys in e2e/ one file at a time.
import { execFileSync, spawnSync } from "node:child_process";

export const e2eApi = "http://127.0.0.1:18787";
export const e2eSocket = "ws://127.0.0.1:19503";

execFileSync(
  process.execPath,
  [
    "node_modules/vite/bin/vite.js",
    "build",
    "--outDir",
    ".e2e-artifacts/dist",
    "--emptyOutDir",
    "--logLevel",
    "warn",
  ],
  {
    stdio: "inherit",
    env: { ...process.env, VITE_API_BASE: e2eApi, VITE_SOCKET_URL: e2eSocket },
  },
);

const files = process.argv.slice(2);
const run = spawnSync(
  process.execPath,
  ["--test", "--test-concurrency=1", ...(files.length ? files : ["e2e/"])],
  {
    stdio: "inherit",
  },
);
process.exit(run.status ?? 1);
