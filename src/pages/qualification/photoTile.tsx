// The parts the real-name and certificate pages share: the photo tiles, their note and the headings.
import certificatesPicture from "../../assets/Certificates.png";
import { textOf } from "../../lib/json";
import { NetImage } from "../../widgets/netImage";
import "./qualificationForm.css";

/** The note above every qualification photo; nothing enforces it. */
export const photoNote = "请确保照片内容完成且清晰可见,仅支持jpg，png格式,图片大小小于5m 请上传彩色图像";

/** What a tile shows while no photo is stored: the placeholder picture at its own size. */
export const defaultImage = <img className="qual-default" src={certificatesPicture} alt="" />;

/** A picture column of the user record: null or "" is no photo. */
export function photoOf(value: unknown): string | null {
  const url = textOf(value);
  return url === "" ? null : url;
}

/** A photo tile: the stored photo, or `defaultImage`; a tap anywhere on it starts an upload. */
export function PhotoTile({
  url,
  caption,
  onTap,
}: {
  url: string | null;
  caption: string;
  onTap: () => void;
}) {
  return (
    <div className="qual-photo">
      <button type="button" className="qual-tile" aria-label={caption} onClick={onTap}>
        {url === null ? defaultImage : <NetImage className="qual-picture" src={url} fit="cover" />}
      </button>
      <div className="qual-caption">{caption}</div>
    </div>
  );
}

/** A card heading behind the small red mark. */
export function QualificationHeading({ children }: { children: string }) {
  return (
    <h2 className="qual-heading">
      <span className="qual-mark" aria-hidden="true" />
      {children}
    </h2>
  );
}
