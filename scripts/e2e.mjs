// Builds the app against the end-to-end ports, then runs the journeys in e2e/ one file at a time.
// E2E_API_PORT and E2E_SOCKET_PORT move the ports, so that two runs on one machine do not collide.
import { execFileSync, spawnSync } from "node:child_process";

const apiPort = process.env.E2E_API_PORT ?? "18787";
const socketPort = process.env.E2E_SOCKET_PORT ?? "19503";
const outDir = `.e2e-artifacts/dist-${apiPort}`;

execFileSync(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
  {
    stdio: "inherit",
    env: {
      ...process.env,
      VITE_API_BASE: `http://127.0.0.1:${apiPort}`,
      VITE_SOCKET_URL: `ws://127.0.0.1:${socketPort}`,
    },
  },
);

const files = process.argv.slice(2);
const run = spawnSync(
  process.execPath,
  ["--test", "--test-concurrency=1", ...(files.length ? files : ["e2e/"])],
  {
    stdio: "inherit",
    env: { ...process.env, E2E_API_PORT: apiPort, E2E_SOCKET_PORT: socketPort, E2E_DIST: outDir },
  },
);
process.exit(run.status ?? 1);
