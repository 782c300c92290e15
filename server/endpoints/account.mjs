/*
 * Answers the settings, sign-in and user-record calls from the shared in-memory data. login issues
 * the token that handle in app.mjs later resolves to user, so the entries marked auth can rely on
 * user being set.
 */
import { publicUser } from "../data.mjs";

// Settings, sign-in and the user record.
export const endpoints = {
  getSetting: {
    auth: false,
    handle({ data, abs }) {
      const s = data.state.settings;
      return {
        code: "success",
        msg: "获取成功",
        settings: {
          ...s,
          logoPic: abs(s.logoPic),
          // App-relative: the app's origin serves /pages/ too, so the viewer can read the titles.
          protocolId: s.protocolId,
          about_url: s.about_url,
        },
      };
    },
  },

  login: {
    auth: false,
    handle({ data, fields, abs }) {
      const user = data.userByMobile(fields.mobile ?? "");
      // An unknown number and a wrong password get the same reply.
      if (!user || user.pass !== fields.pass) return { code: "error", msg: "账号或密码错误" };
      return {
        code: "success",
        msg: "登录成功",
        token: data.issueToken(user),
        userinfo: publicUser(user, abs),
      };
    },
  },

  isLogin: {
    auth: true,
    handle({ user, fields }) {
      // Form fields are strings, so the id 1001 is compared as "1001"; a missing userid fails too.
      if (String(user.id) !== fields.userid) return { code: "999", msg: "登录已失效" };
      return { code: "success", msg: "已登录" };
    },
  },

  userInfo: {
    auth: true,
    handle({ user, abs }) {
      return { code: "success", msg: "获取成功", list: publicUser(user, abs) };
    },
  },
};
