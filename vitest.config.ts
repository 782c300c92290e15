/*
 * Splits the tests into three projects by path and extension: `.test.tsx` runs in jsdom,
 * `.test.ts` in Node, and the server's `.test.mjs` in Node without a setup file. All extend the
 * shared settings, where `globals` provides `describe` and `vi` without imports.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test/setup.dom.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "*.test.ts"],
          setupFiles: ["src/test/setup.node.ts"],
        },
      },
      {
        // The stand-in server, over real sockets on 127.0.0.1: no request interception here.
        extends: true,
        test: { name: "server", environment: "node", include: ["server/**/*.test.mjs"] },
      },
    ],
  },
});
