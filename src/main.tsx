/*
 * Waits for the platform to boot, starts the socket check and portrait lock without waiting for
 * them, then renders the app if the root element exists.
 */
import { createRoot } from "react-dom/client";
import { MyApp } from "./app";
import { checkSocket } from "./orderSocket";
import { platform } from "./platform";
import { bootPlatform } from "./platform/bootstrap";
import "./styles.css";

async function main(): Promise<void> {
  await bootPlatform();
  void checkSocket();
  void platform.orientation.lockPortrait();
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<MyApp />);
}

void main();
