// The photo upload: the one request outside `post`. A picked picture is re-encoded as a JPEG and sent
// in a three-part multipart POST under the name of the user-record column that is to hold it.
import { platform } from "../platform";
import type { EncodedFile, EncodeSettings } from "../platform/imageEncoder";
import type { PickedImage } from "../platform/imagePicker";
import { log } from "../platform/log";
import { apiUrls } from "./endpoints";

/** The picture columns of the user record that an upload may fill. */
export type PictureColumn = "avatar" | "card_z_pic" | "card_f_pic" | "jishu_pic" | "baoxian_pic";

/** Quality 50, scaled down within 1920 × 1080; upright and without EXIF is the encoder's own contract. */
export const compressSettings: EncodeSettings = { quality: 50, minWidth: 1920, minHeight: 1080 };

/** Re-encodes a picked picture into a new file `<temporary directory>/<milliseconds>.jpg`. */
export async function reencodePhoto(file: PickedImage): Promise<EncodedFile | null> {
  const directory = await platform.imageEncoder.temporaryDirectory();
  const targetPath = `${directory}/${Date.now()}.jpg`;
  return platform.imageEncoder.compressAndGetFile(file.data, targetPath, compressSettings);
}

/**
 * Re-encodes `file`, uploads it under `key` and, when the server answers with HTTP status 200, calls
 * `getUserInfo`. Nothing is shown and nothing thrown, whatever fails. Resolves to whether it succeeded.
 */
export async function uploadPhoto(
  file: PickedImage,
  key: PictureColumn,
  getUserInfo: () => void,
): Promise<boolean> {
  let status: number;
  try {
    const encoded = await reencodePhoto(file);
    if (!encoded) return false;
    const token = (await platform.storage.get("token")) ?? "";
    const fileName = encoded.path.slice(encoded.path.lastIndexOf("/") + 1);
    const extension = fileName.slice(fileName.lastIndexOf(".") + 1);
    // An upload with no reply within the client's time-out (60 s) fails like a refused connection.
    const reply = await platform.http.postMultipart(
      apiUrls.changeUserAvatar,
      [
        ["token", token],
        ["key", key],
      ],
      { name: "file", fileName, contentType: `image/${extension}`, data: encoded.data },
    );
    status = reply.status;
  } catch (error) {
    log(`photo upload ended without a reply (${key})`, { error: String(error) });
    return false;
  }
  if (status !== 200) return false;
  getUserInfo();
  return true;
}
