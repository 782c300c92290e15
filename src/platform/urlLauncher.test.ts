/*
 * Runs each address through both methods with a recording opener: their answers must agree, and a
 * refused address must open nothing.
 */
import { createBrowserUrlLauncher } from "./urlLauncher";

describe("browser URL opener", () => {
  // "tel:null" has an allowed scheme but no digits, and "null" does not parse as an address at
  // all.
  it.each([
    ["https://download.test/app", true],
    ["http://download.test/app", true],
    ["tel:400-800-8888", true],
    ["tel:", false],
    ["tel:null", false],
    ["null", false],
    ["", false],
    ["javascript:alert(1)", false],
    ["data:text/html,x", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
  ])("%s can be opened: %s", async (url, allowed) => {
    const opened: string[] = [];
    const launcher = createBrowserUrlLauncher((u) => opened.push(u));
    expect(await launcher.canLaunch(url)).toBe(allowed);
    expect(await launcher.launch(url)).toBe(allowed);
    expect(opened).toHaveLength(allowed ? 1 : 0);
  });
});
