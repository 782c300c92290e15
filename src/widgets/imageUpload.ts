import { useMemo, useRef } from "react";
import { type PictureColumn, uploadPhoto } from "../net/upload";
import { platform } from "../platform";
import { useRequests } from "./requests";

export type { PictureColumn } from "../net/upload";

export interface ImageUploadOptions {
  /** The user-record column the picture goes into. */
  key: PictureColumn;
  /** The page's reload after an upload the server took (HTTP status 200); not run once the page has closed. */
  reload: () => void;
}

/**
 * A page's photo upload (one per picture column): the returned tap handler opens the gallery and, when
 * a picture was picked, re-encodes and uploads it under `key`, then runs `reload` on success. It ends
 * once the picker is open; every pick starts an upload of its own. The handler is stable.
 */
export function useImageUpload({ key, reload }: ImageUploadOptions): () => void {
  const requests = useRequests();
  const latest = useRef({ key, reload });
  latest.current = { key, reload };
  return useMemo(() => {
    const afterUpload = requests.bound(() => latest.current.reload());
    return () => {
      // Called within the tap: a browser opens its file dialog only during a user gesture.
      void platform.imagePicker.pickImage().then((picked) => {
        if (picked) void uploadPhoto(picked, latest.current.key, afterUpload);
      });
    };
  }, [requests]);
}
