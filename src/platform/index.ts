/*
 * Holds the one `platform` object through which pages reach the device. It starts with stand-alone
 * parts, several of which do nothing or answer null or false, so it can be used before anything is
 * installed. `browserPlatform` builds the browser set, and `installPlatform` copies that set, or
 * single parts, over the shared object.
 */
import { type AudioPlayer, createBrowserAudio } from "./audio";
import { type BackButton, createBrowserBackButton } from "./backButton";
import { createFetchHttp, type Http } from "./http";
import { createBrowserImageEncoder, type ImageEncoder } from "./imageEncoder";
import { createBrowserImagePicker, type ImagePicker } from "./imagePicker";
import { createBrowserLocation, type Location } from "./location";
import { createBrowserOrientation, type Orientation } from "./orientation";
import { createBrowserPayment, type Payment } from "./payment";
import { createBrowserSockets, type Sockets } from "./socket";
import { createBrowserStore, createMemoryStore, type KeyValueStore } from "./storage";
import { createBrowserUrlLauncher, type UrlLauncher } from "./urlLauncher";
import { FrameWebView, type WebViewComponent } from "./webView";

/** Everything the app asks of the device. Pages reach it only through this object. */
export interface Platform {
  storage: KeyValueStore;
  http: Http;
  backButton: BackButton;
  orientation: Orientation;
  location: Location;
  urlLauncher: UrlLauncher;
  sockets: Sockets;
  audio: AudioPlayer;
  webView: WebViewComponent;
  payment: Payment;
  imagePicker: ImagePicker;
  imageEncoder: ImageEncoder;
}

/** The current implementation; `installPlatform` swaps parts of it (bootstrap, tests). */
export const platform: Platform = {
  storage: createMemoryStore(),
  http: createFetchHttp(),
  backButton: { attach: () => () => {}, exitApp: () => {} },
  orientation: { lockPortrait: async () => {} },
  location: {
    requestPermission: async () => {},
    // The same answer a real location gives when it finds no position, so callers need no extra
    // case.
    getFix: async () => ({ longitude: undefined }),
  },
  urlLauncher: { canLaunch: async () => false, launch: async () => false },
  sockets: { connect: () => ({ send() {}, close() {} }) },
  audio: { release: async () => {}, play: async () => false },
  webView: () => null,
  payment: createBrowserPayment(),
  imagePicker: { pickImage: async () => null },
  imageEncoder: createBrowserImageEncoder(null),
};

/**
 * Changes the shared object in place, so modules that imported `platform` see the new parts; a
 * part read out of it earlier stays the old one. Parts left out are kept, but a key present with
 * the value undefined overwrites.
 */
export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

/**
 * Builds new parts on each call and installs none of them. The image picker takes the global
 * `document` as its default here, so call it only where a page exists.
 */
export function browserPlatform(): Platform {
  return {
    storage: createBrowserStore(),
    http: createFetchHttp(),
    backButton: createBrowserBackButton(),
    orientation: createBrowserOrientation(),
    location: createBrowserLocation(),
    urlLauncher: createBrowserUrlLauncher(),
    sockets: createBrowserSockets(),
    audio: createBrowserAudio(),
    webView: FrameWebView,
    payment: createBrowserPayment(),
    imagePicker: createBrowserImagePicker(),
    imageEncoder: createBrowserImageEncoder(),
  };
}
