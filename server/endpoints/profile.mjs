// The merchant's profile: photos, columns of the user record and the trades.
import { sendBytes } from "../http.mjs";

/** Columns a photo upload may fill. */
const pictureColumns = new Set(["avatar", "card_z_pic", "card_f_pic", "jishu_pic", "baoxian_pic"]);

/** Columns "changeUserInfo" may set, each with its test of the value. */
const textColumns = {
  user_name: (v) => v.length <= 30,
  sex: (v) => v === "0" || v === "1",
  true_name: (v) => v.length <= 30,
  card_no: (v) => v.length <= 30,
  trade_ids: (v) => v === "" || /^\d+(,\d+)*$/.test(v),
};

const uploadPrefix = "/uploads/";

/** A raw reply with a status of its own (the upload is judged by its HTTP status alone). */
const status = (code, body) => ({ status: code, raw: JSON.stringify(body) });

const isJpeg = (bytes) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/** GET /uploads/<name>: a stored picture, or 404. */
export function servePicture(res, data, pathname) {
  const name = pathname.slice(uploadPrefix.length);
  const picture = Object.hasOwn(data.state.pictures ?? {}, name) ? data.state.pictures[name] : null;
  if (!picture) {
    res.writeHead(404, { "Content-Type": "text/plain" });
    res.end("not found");
    return;
  }
  sendBytes(res, "image/jpeg", picture.data);
}

export const endpoints = {
  // Multipart: "token", "key" (the column), "file" (a JPEG). Stores the picture in memory and puts its
  // address into the column; anything it refuses gets a status other than 200.
  changeUserAvatar: {
    auth: false,
    handle({ data, fields, files, order }) {
      const user = data.userByToken(fields.token);
      if (!user) return status(401, { code: "999", msg: "请先登录" });
      if (!pictureColumns.has(fields.key)) return status(400, { code: "error", msg: "key 有误" });
      const file = files.file;
      if (!file || !isJpeg(file.data)) return status(415, { code: "error", msg: "只接受 JPEG 图片" });
      const name = `${user.id}-${fields.key}-${data.newId()}.jpg`;
      data.state.pictures ??= {};
      // The part names in the order they came, kept for the journeys' checks.
      data.state.pictures[name] = {
        data: Buffer.from(file.data),
        fileName: file.fileName,
        type: file.contentType,
        parts: order,
      };
      user[fields.key] = `${uploadPrefix}${name}`;
      return status(200, { code: "success", msg: "上传成功" });
    },
  },

  changeUserInfo: {
    auth: true,
    handle({ user, fields }) {
      const changes = [
        [fields.key, fields.value],
        [fields.key1, fields.value1],
      ].filter(([key]) => key !== undefined);
      if (changes.length === 0) return { code: "error", msg: "缺少参数: key" };
      for (const [key, value] of changes) {
        if (!Object.hasOwn(textColumns, key)) return { code: "error", msg: `不能修改: ${key}` };
        if (typeof value !== "string" || !textColumns[key](value))
          return { code: "error", msg: `${key} 有误` };
      }
      for (const [key, value] of changes) user[key] = value;
      return { code: "success", msg: "修改成功" };
    },
  },
};
