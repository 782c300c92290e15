// Builds the app against the end-to-end ports, then runs the journeys in e2e/ one file at a time.
// The ports are E2E_API_PORT and E2E_SOCKET_PORT when given, otherwise free ones picked here: the build
// bakes them in, so they are chosen before it. Each pair of ports has its own build folder, so two runs
// on one machine neither collide on a port nor overwrite each other's build.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { buildApp, freePort, portFrom } from "./ports.mjs";

const picked = !process.env.E2E_API_PORT || !process.env.E2E_SOCKET_PORT;
const apiPort = await portFrom("E2E_API_PORT");
let socketPort = await portFrom("E2E_SOCKET_PORT");
// Two picks in a row may land on the same port, which is free until the first server takes it.
while (socketPort === apiPort && !process.env.E2E_SOCKET_PORT) socketPort = await freePort();
const outDir = `.e2e-artifacts/dist-${apiPort}`;

buildApp({ outDir, api: `http://127.0.0.1:${apiPort}`, socket: `ws://127.0.0.1:${socketPort}` });

const files = process.argv.slice(2);
const run = spawnSync(
  process.execPath,
  ["--test", "--test-concurrency=1", ...(files.length ? files : ["e2e/"])],
  {
    stdio: "inherit",
    env: {
      ...process.env,
      E2E_API_PORT: String(apiPort),
      E2E_SOCKET_PORT: String(socketPort),
      E2E_DIST: outDir,
    },
  },
);
// A build for ports picked at random serves no later run.
if (picked) rmSync(outDir, { recursive: true, force: true });
process.exit(run.status ?? 1);
