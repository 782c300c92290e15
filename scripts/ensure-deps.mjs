// Installs the locked dependencies when node_modules is missing or older than the lock file.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";

const lock = readFileSync("package-lock.json");
const hash = createHash("sha256").update(lock).digest("hex");
const stamp = "node_modules/.installed-lock-hash";

if (!existsSync(stamp) || readFileSync(stamp, "utf8") !== hash) {
  console.log("Installing dependencies from package-lock.json …");
  // Cached packages are taken as they are; only what the cache lacks is fetched.
  execSync("npm ci --no-audit --no-fund --prefer-offline", { stdio: "inherit" });
  writeFileSync(stamp, hash);
}
