// The mine tab's account requests: SMS codes, passwords, money records, coupons, version, QR.
import { randomInt } from "node:crypto";
import QRCode from "qrcode";
import { sendBytes, sendJson } from "../http.mjs";
import { now, pageSlice, text, userList } from "../util.mjs";

/** How long a code sent by SMS stays good. */
const codeLifetimeMs = 10 * 60 * 1000;
/** Money records a page of "moneyRecord" holds. */
const recordsPerPage = 12;

const mobilePattern = /^1\d{10}$/;
/** A password the server takes: 6 to 12 letters, digits or underscores. */
const isGoodPassword = (pass) => pass.length >= 6 && pass.length <= 12 && /^[A-Za-z0-9_]+$/.test(pass);

/** Where the stand-in "sends" its SMS: its own console, never a reply. */
function deliverSms(mobile, code) {
  if (process.env.VITEST) return;
  const shown = `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
  console.log(`[sms] 验证码 ${code} → ${shown}`);
}

function codesOf(data) {
  data.state.smsCodes ??= {};
  return data.state.smsCodes;
}

/** Whether `code` is the one last sent to `mobile` and still good; a good code is used up. */
function takeCode(data, mobile, code) {
  const codes = codesOf(data);
  const sent = Object.hasOwn(codes, mobile) ? codes[mobile] : null;
  if (!sent || Date.now() - sent.at > codeLifetimeMs || sent.code !== code) return false;
  delete codes[mobile];
  return true;
}

const recordsOf = (data, user) => userList(data, "moneyRecords", user);

/** Adds two amounts of money kept as text with two decimals ("1280.50"), in whole cents. */
function addMoney(a, b) {
  const cents = (v) => Math.round((Number.parseFloat(v) || 0) * 100);
  return ((cents(a) + cents(b)) / 100).toFixed(2);
}

export const endpoints = {
  sendMsg: {
    auth: false,
    handle({ data, fields }) {
      const mobile = text(fields.mobile);
      if (!mobilePattern.test(mobile)) return { code: "error", msg: "手机号码格式有误" };
      if (!data.userByMobile(mobile)) return { code: "error", msg: "该手机号未注册" };
      // The demo accounts get the fixed code of the seed, so that a demo (or a journey) can type it.
      const code = text(data.state.smsDemoCode) || String(randomInt(0, 1_000_000)).padStart(6, "0");
      codesOf(data)[mobile] = { code, at: Date.now() };
      deliverSms(mobile, code);
      return { code: "success", msg: "验证码已发送" };
    },
  },

  forgetPass: {
    auth: false,
    handle({ data, fields }) {
      const mobile = text(fields.mobile);
      const pass = text(fields.pass);
      const user = data.userByMobile(mobile);
      if (!user) return { code: "error", msg: "该手机号未注册" };
      if (!isGoodPassword(pass)) {
        return { code: "error", msg: "密码为6-12位字母、数字或下划线" };
      }
      if (!takeCode(data, mobile, text(fields.code))) return { code: "error", msg: "验证码错误或已过期" };
      user.pass = pass;
      data.revokeTokensOf(user);
      return { code: "success", msg: "密码重置成功，请重新登录" };
    },
  },

  resetPass: {
    auth: true,
    handle({ data, user, fields }) {
      if (text(fields.userid) !== String(user.id)) return { code: "error", msg: "用户信息有误" };
      if (text(fields.pass) !== user.pass) return { code: "error", msg: "原密码错误" };
      const newpass = text(fields.newpass);
      if (!isGoodPassword(newpass)) {
        return { code: "error", msg: "新密码为6-12位字母、数字或下划线" };
      }
      if (!takeCode(data, user.mobile, text(fields.code)))
        return { code: "error", msg: "验证码错误或已过期" };
      user.pass = newpass;
      data.revokeTokensOf(user);
      return { code: "success", msg: "密码修改成功" };
    },
  },

  moneyRecord: {
    auth: true,
    handle({ data, user, fields }) {
      const page = Number(fields.page);
      if (!Number.isInteger(page) || page < 1) return { code: "error", msg: "页码有误" };
      const list = pageSlice(recordsOf(data, user), page, recordsPerPage);
      return { code: "success", msg: "获取成功", list };
    },
  },

  use_coupon: {
    auth: true,
    handle({ data, user, fields }) {
      const code = text(fields.code);
      if (code === "") return { code: "error", msg: "兑换码不能为空" };
      const coupon = (data.state.coupons ?? []).find((c) => c.code === code);
      if (!coupon) return { code: "error", msg: "兑换码无效" };
      coupon.usedBy ??= [];
      if (coupon.usedBy.includes(user.id)) return { code: "error", msg: "该兑换码已使用" };
      coupon.usedBy.push(user.id);
      user.money = addMoney(user.money, coupon.money);
      recordsOf(data, user).unshift({ name: coupon.name, time: now(), money: coupon.money });
      return { code: "success", msg: `兑换成功，${coupon.money}元已存入钱包` };
    },
  },

  checkVersion: {
    auth: false,
    handle({ data, fields }) {
      const latest = text(data.state.latestVersion) || "v1.0.0";
      if (text(fields.version) !== latest) return { code: "update", msg: "发现新版本" };
      return { code: "success", msg: "当前已是最新版本" };
    },
  },
};

/**
 * GET …/qr/user_id/<id>: the invitation QR image of a user, a PNG. The code holds the download
 * address with the inviter's id.
 */
export async function serveQr(res, rest, data) {
  const id = /^user_id\/(\d{1,12})$/.exec(rest)?.[1];
  const user = id ? data.state.users.find((u) => String(u.id) === id) : null;
  if (!user) return sendJson(res, 404, { code: "error", msg: "not found" });
  const link = new URL(text(data.state.settings?.app_url) || "https://example.com/download");
  link.searchParams.set("user_id", id);
  const png = await QRCode.toBuffer(link.href, {
    type: "png",
    width: 480,
    margin: 2,
    errorCorrectionLevel: "M",
  });
  sendBytes(res, "image/png", png);
}
