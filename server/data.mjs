import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";

// The seed is split by area; each file adds its own top-level keys.
const seedFiles = ["seed.json", "seed-orders.json", "seed-goods.json", "seed-account.json"];

/** The whole seed: the files' top-level keys merged, a later file's key over an earlier one's. */
export function loadSeed() {
  const seed = {};
  for (const name of seedFiles) {
    let text;
    try {
      text = readFileSync(new URL(`./${name}`, import.meta.url), "utf8");
    } catch (error) {
      if (error.code === "ENOENT") continue;
      throw error;
    }
    Object.assign(seed, JSON.parse(text));
  }
  return seed;
}

/** The stand-in server's whole state, in memory, fresh from the seed. */
export function createData(seed = loadSeed()) {
  const state = structuredClone(seed);
  const tokens = new Map();
  let nextId = 5000;
  return {
    state,
    /** A new id for a created record. */
    newId() {
      nextId += 1;
      return nextId;
    },
    /** Signs a user in: a fresh random token. */
    issueToken(user) {
      const token = randomBytes(18).toString("hex");
      tokens.set(token, user.id);
      return token;
    },
    userByToken(token) {
      if (!token || !tokens.has(token)) return null;
      return state.users.find((u) => u.id === tokens.get(token)) ?? null;
    },
    revokeTokensOf(user) {
      for (const [token, id] of tokens) if (id === user.id) tokens.delete(token);
    },
    userByMobile(mobile) {
      return state.users.find((u) => u.mobile === mobile) ?? null;
    },
  };
}

/** The user record as the app sees it: everything but the password. */
export function publicUser(user, abs) {
  const { pass: _pass, ...rest } = user;
  const out = { ...rest };
  for (const key of ["avatar", "card_z_pic", "card_f_pic", "jishu_pic", "baoxian_pic"]) {
    if (typeof out[key] === "string" && out[key] !== "") out[key] = abs(out[key]);
  }
  return out;
}
