import { useEffect, useRef } from "react";
import { installPlatform, type Platform } from "../platform";
import { createFetchHttp } from "../platform/http";
import type { EncodedFile, EncodeSettings, ImageEncoder } from "../platform/imageEncoder";
import type { ImagePicker, PickedImage } from "../platform/imagePicker";
import type { Location, LocationFix } from "../platform/location";
import type { Payment, PayResult } from "../platform/payment";
import type { SocketConnection, SocketHandlers, Sockets } from "../platform/socket";
import { createMemoryStore, type StoredKey } from "../platform/storage";
import { allowedUrl, type UrlLauncher } from "../platform/urlLauncher";
import type { WebViewProps } from "../platform/webView";

/** The fake location service: answers each fix from `fixes` in turn (an Error rejects), then `fallback`. */
export interface FakeLocation extends Location {
  fixes: (LocationFix | Error)[];
  fallback: LocationFix;
  permissionRequests: number;
  fixRequests: number;
}

export function createFakeLocation(fixes: (LocationFix | Error)[] = []): FakeLocation {
  const fake: FakeLocation = {
    fixes: [...fixes],
    fallback: { longitude: 116.397128, latitude: 39.916527 },
    permissionRequests: 0,
    fixRequests: 0,
    async requestPermission() {
      fake.permissionRequests++;
    },
    async getFix() {
      fake.fixRequests++;
      const next = fake.fixes.length > 0 ? fake.fixes.shift()! : fake.fallback;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return fake;
}

/** The fake URL opener: the app's allow-list, and a record of what was opened. */
export interface FakeUrlLauncher extends UrlLauncher {
  launched: string[];
}

export function createFakeUrlLauncher(): FakeUrlLauncher {
  const fake: FakeUrlLauncher = {
    launched: [],
    async canLaunch(url) {
      return allowedUrl(url) !== null;
    },
    async launch(url) {
      if (!allowedUrl(url)) return false;
      fake.launched.push(url);
      return true;
    },
  };
  return fake;
}

/** A fake connection that a test drives: open it, deliver messages, end it. */
export interface FakeConnection extends SocketConnection {
  url: string;
  /** Frames that went out (only once open). */
  sent: string[];
  open: boolean;
  closed: boolean;
  accept(): void;
  deliver(data: string): void;
  end(): void;
}

export interface FakeSockets extends Sockets {
  connections: FakeConnection[];
}

export function createFakeSockets(): FakeSockets {
  const fake: FakeSockets = {
    connections: [],
    connect(url: string, handlers: SocketHandlers) {
      const queued: string[] = [];
      const c: FakeConnection = {
        url,
        sent: [],
        open: false,
        closed: false,
        send(text) {
          if (c.closed) return;
          if (c.open) c.sent.push(text);
          else queued.push(text);
        },
        close() {
          c.end();
        },
        accept() {
          c.open = true;
          c.sent.push(...queued.splice(0));
        },
        deliver(data) {
          if (!c.closed) handlers.onMessage(data);
        },
        end() {
          if (c.closed) return;
          c.closed = true;
          c.open = false;
          handlers.onEnd();
        },
      };
      fake.connections.push(c);
      return c;
    },
  };
  return fake;
}

/** The fake player: a record of releases and plays; each play answers `answer`. */
export interface FakeAudio {
  release(): Promise<void>;
  play(url: string, volume?: number): Promise<boolean>;
  events: string[];
  plays: { url: string; volume: number }[];
  answer: boolean;
}

export function createFakeAudio(): FakeAudio {
  const fake: FakeAudio = {
    events: [],
    plays: [],
    answer: true,
    async release() {
      fake.events.push("release");
    },
    async play(url, volume = 1) {
      fake.events.push("play");
      fake.plays.push({ url, volume });
      return fake.answer;
    },
  };
  return fake;
}

/** One fake web view on screen: the test finishes loads and answers evaluations. */
export interface FakeWebViewInstance {
  url: string;
  evaluations: { source: string; resolve: (json: string) => void; reject: (error: Error) => void }[];
  finishLoad(): void;
}

export interface FakeWebViews {
  instances: FakeWebViewInstance[];
  component: (props: WebViewProps) => null;
}

// The web views of the device installed last (each test installs a fresh one).
let liveWebViews: FakeWebViews | null = null;

function FakeWebView({ url, onCreated, onLoadStop }: WebViewProps) {
  const loadStop = useRef(onLoadStop);
  loadStop.current = onLoadStop;
  const created = useRef(onCreated);
  created.current = onCreated;
  const firstUrl = useRef(url);
  useEffect(() => {
    const made: FakeWebViewInstance = {
      url: firstUrl.current,
      evaluations: [],
      finishLoad: () => loadStop.current?.(),
    };
    liveWebViews?.instances.push(made);
    created.current?.({
      evaluateJavascript: (source) =>
        new Promise<string>((resolve, reject) => made.evaluations.push({ source, resolve, reject })),
    });
  }, []);
  return null;
}

export function createFakeWebViews(): FakeWebViews {
  const fake: FakeWebViews = { instances: [], component: FakeWebView };
  liveWebViews = fake;
  return fake;
}

/** The fake payment SDK: records each order string; a test settles the sheet it opened. */
export interface FakePayment extends Payment {
  orders: string[];
  /** Closes the oldest open sheet with `result` (cancelled by default). */
  finish(result?: Partial<PayResult>): void;
}

export function createFakePayment(): FakePayment {
  const open: ((result: PayResult) => void)[] = [];
  const fake: FakePayment = {
    orders: [],
    pay(orderString) {
      fake.orders.push(orderString);
      return new Promise<PayResult>((resolve) => open.push(resolve));
    },
    finish(result = {}) {
      open.shift()?.({ resultStatus: "6001", result: "", memo: "", ...result });
    },
  };
  return fake;
}

/** The fake gallery: each opening takes the next of `picks` (null: cancelled); with none left, a cancel. */
export interface FakeImagePicker extends ImagePicker {
  picks: (PickedImage | null)[];
  opened: number;
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    picks: [],
    opened: 0,
    async pickImage() {
      fake.opened++;
      return fake.picks.shift() ?? null;
    },
  };
  return fake;
}

/** A small clean JPEG (8 × 4, no EXIF), drawn by a browser canvas: what the fake encoder writes. */
export const cleanJpeg: Uint8Array = Uint8Array.from(
  atob(
    "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAEAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAH/xAAWEAEBAQAAAAAAAAAAAAAAAAAAAkH/xAAVAQEBAAAAAAAAAAAAAAAAAAAEBf/EABsRAAAHAQAAAAAAAAAAAAAAAAABAgQ0gbEF/9oADAMBAAIRAxEAPwC3gCswjpvTAetMXWEP/9k=",
  ),
  (c) => c.charCodeAt(0),
);

/**
 * The fake re-encoder: records each call and writes the next of `outputs` (a JPEG's bytes, null for
 * "no file", an Error to fail), or `cleanJpeg` when none is queued.
 */
export interface FakeImageEncoder extends ImageEncoder {
  directory: string;
  calls: { source: Blob; targetPath: string; settings: EncodeSettings }[];
  outputs: (Uint8Array | null | Error)[];
}

export function createFakeImageEncoder(): FakeImageEncoder {
  const fake: FakeImageEncoder = {
    directory: "/data/cache",
    calls: [],
    outputs: [],
    async temporaryDirectory() {
      return fake.directory;
    },
    async compressAndGetFile(source, targetPath, settings): Promise<EncodedFile | null> {
      fake.calls.push({ source, targetPath, settings });
      const next = fake.outputs.length > 0 ? fake.outputs.shift()! : cleanJpeg;
      if (next instanceof Error) throw next;
      if (next === null) return null;
      return { path: targetPath, data: new Blob([new Uint8Array(next)], { type: "image/jpeg" }) };
    },
  };
  return fake;
}

export interface FakePlatform extends Platform {
  storage: ReturnType<typeof createMemoryStore>;
  location: FakeLocation;
  urlLauncher: FakeUrlLauncher;
  sockets: FakeSockets;
  audio: FakeAudio;
  webViews: FakeWebViews;
  payment: FakePayment;
  imagePicker: FakeImagePicker;
  imageEncoder: FakeImageEncoder;
  /** Presses the system back key once. */
  pressBack(): void;
  exits: number;
}

/** A fresh fake device: an in-memory store, real fetch (answered by msw), a back key to press. */
export function installFakePlatform(
  stored: Partial<Record<StoredKey, string>> = {},
  fixes: (LocationFix | Error)[] = [],
): FakePlatform {
  let onBack: (() => void) | null = null;
  const webViews = createFakeWebViews();
  const fake: FakePlatform = {
    storage: createMemoryStore(stored),
    http: createFetchHttp(),
    backButton: {
      attach(handler) {
        onBack = handler;
        return () => {
          onBack = null;
        };
      },
      exitApp() {
        fake.exits++;
      },
    },
    orientation: { lockPortrait: async () => {} },
    location: createFakeLocation(fixes),
    urlLauncher: createFakeUrlLauncher(),
    sockets: createFakeSockets(),
    audio: createFakeAudio(),
    webViews,
    webView: webViews.component,
    payment: createFakePayment(),
    imagePicker: createFakeImagePicker(),
    imageEncoder: createFakeImageEncoder(),
    pressBack() {
      onBack?.();
    },
    exits: 0,
  };
  installPlatform(fake);
  return fake;
}
