import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { Toast, ToastUtil } from "../widgets/toast";
import "./setup.node";

// Motion off: antd-mobile and our routes skip their animations.
Object.defineProperty(window, "matchMedia", {
  writable: true,
  value: (query: string) => ({
    matches: query.includes("reduce"),
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }),
});
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.hasPointerCapture ??= () => false;

// Replies from the fake server land outside act(), as they do in the app; React's note about it and
// antd-mobile's complaints about jsdom's missing layout are noise here, not findings.
const quiet = [/not wrapped in act\(/, /\[antd-mobile: Global\]/];
const consoleError = console.error.bind(console);
const consoleWarn = console.warn.bind(console);
console.error = (...args: unknown[]) => {
  if (!quiet.some((re) => re.test(String(args[0])))) consoleError(...args);
};
console.warn = (...args: unknown[]) => {
  if (!quiet.some((re) => re.test(String(args[0])))) consoleWarn(...args);
};

afterEach(() => {
  cleanup();
  // Each case starts with idle message slots.
  ToastUtil.reset();
  Toast.reset();
  localStorage.clear();
});
