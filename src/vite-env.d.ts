/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_SOCKET_URL?: string;
}

/**
 * Merges with Vite's global declaration only while this file has no import.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
