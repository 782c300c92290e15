// Booking wizard: the catalogue, the address book and the new service order.
import { now, text, userList } from "../util.mjs";

/**
 * Takes the parent ids out of a catalogue entry and makes its picture address absolute. The result
 * is a new object, so the catalogue keeps the ids that the filters below need.
 */
function withPic(entry, abs) {
  const { trade_id: _t, brand_id: _b, product_id: _p, ...rest } = entry;
  return { ...rest, pic: abs(entry.pic) };
}

/** The signed-in user's address book (created empty on first use). */
const bookOf = (data, user) => userList(data, "addresses", user);

/**
 * Serves both as the list of required fields and as the list of what is copied into a record. `id`
 * is left out, so a request cannot set or change an entry's id.
 */
const addressFields = ["name", "mobile", "area", "address", "code", "is_default"];

/** The address fields of a request, or the message that refuses it. */
function readAddress(fields) {
  for (const key of addressFields) {
    // A value of spaces only counts as missing, but an accepted value is stored as sent, without
    // trimming.
    if (typeof fields[key] !== "string" || fields[key].trim() === "") return { error: `缺少参数: ${key}` };
  }
  if (fields.is_default !== "0" && fields.is_default !== "1") return { error: "is_default 只能是 0 或 1" };
  return { record: Object.fromEntries(addressFields.map((k) => [k, fields[k]])) };
}

/**
 * Clears the flag on the other entries once the chosen one carries it, so call it after the entry
 * has its new values. If the chosen entry is "0", nothing changes, and a book may then have no
 * default at all.
 */
function keepOneDefault(book, chosen) {
  if (chosen.is_default !== "1") return;
  for (const entry of book) if (entry !== chosen) entry.is_default = "0";
}

/**
 * Joins "SO", the local date and the last four digits of a fresh id: id 10007 on 5 March 2031
 * gives SO203103050007. Each call uses up an id from the same counter as the records.
 */
function orderNo(data) {
  const d = new Date();
  const pad = (n, w = 2) => String(n).padStart(w, "0");
  return `SO${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(data.newId() % 10000, 4)}`;
}

/**
 * The trades the certificate page sends as "trade_ids": those of the merchant's record, or, while it
 * names none, the ones the seed marks for every merchant ("selectedTrades").
 */
function chosenTrades(data, user) {
  // Splitting an empty string yields one empty element, which `filter(Boolean)` drops so that the
  // seed's choice can apply. Both sources end up as strings, so look ids up with `String(id)`.
  const own = text(user.trade_ids).split(",").filter(Boolean);
  return new Set(own.length > 0 ? own : (data.state.selectedTrades ?? []).map(String));
}

/**
 * Whole hours from 00 to 23 on both sides, with two digits each: "08:00 - 09:00" passes, while
 * "8:00 - 9:00" and "08:30 - 09:30" do not.
 */
const slotPattern = /^([01]\d|2[0-3]):00 - ([01]\d|2[0-3]):00$/;

/**
 * Handlers report a refusal by returning an object with code "error" and a message; they do not
 * throw. Ids arrive as form text, hence the `String(...)` around stored ids in the comparisons.
 */
export const endpoints = {
  get_select_trade_list: {
    auth: true,
    handle({ data, abs, user }) {
      const chosen = chosenTrades(data, user);
      return {
        code: "success",
        msg: "获取成功",
        list: data.state.catalogue.trades.map((t) => ({
          ...withPic(t, abs),
          selected: chosen.has(String(t.id)),
        })),
      };
    },
  },

  get_select_brand_list: {
    auth: true,
    // An unknown or missing `trade_id` matches no brand and gives a successful reply with an empty
    // list.
    handle({ data, abs, fields }) {
      const list = data.state.catalogue.brands.filter((b) => String(b.trade_id) === fields.trade_id);
      return { code: "success", msg: "获取成功", list: list.map((b) => withPic(b, abs)) };
    },
  },

  get_select_product_list: {
    auth: true,
    handle({ data, abs, fields }) {
      const list = data.state.catalogue.products.filter((p) => String(p.brand_id) === fields.brand_id);
      return { code: "success", msg: "获取成功", list: list.map((p) => withPic(p, abs)) };
    },
  },

  get_select_server_list: {
    auth: true,
    // Unlike the other catalogue lists, the picture sits one level down, under `server`, so
    // `withPic` does not fit here.
    handle({ data, abs, fields }) {
      const list = data.state.catalogue.services.filter((s) => String(s.product_id) === fields.product_id);
      return {
        code: "success",
        msg: "获取成功",
        list: list.map((s) => ({ id: s.id, name: s.name, server: { pic: abs(s.pic) } })),
      };
    },
  },

  get_user_address: {
    auth: true,
    handle({ data, user }) {
      return { code: "success", msg: "获取成功", list: bookOf(data, user) };
    },
  },

  add_user_address: {
    auth: true,
    handle({ data, user, fields }) {
      const { record, error } = readAddress(fields);
      if (error) return { code: "error", msg: error };
      const book = bookOf(data, user);
      // The spread cannot overwrite the new id, because the record holds only the listed address
      // fields.
      const entry = { id: data.newId(), ...record };
      book.push(entry);
      keepOneDefault(book, entry);
      return { code: "success", msg: "添加成功" };
    },
  },

  edit_user_address: {
    auth: true,
    handle({ data, user, fields }) {
      const { record, error } = readAddress(fields);
      if (error) return { code: "error", msg: error };
      const book = bookOf(data, user);
      // Only the user's own book is searched, so the id of another user's address is answered as
      // not existing.
      const entry = book.find((a) => String(a.id) === fields.id);
      if (!entry) return { code: "error", msg: "地址不存在" };
      // Changes the entry in place, which keeps its id and its position in the book.
      Object.assign(entry, record);
      keepOneDefault(book, entry);
      return { code: "success", msg: "修改成功" };
    },
  },

  delete_user_address: {
    auth: true,
    handle({ data, user, fields }) {
      const book = bookOf(data, user);
      const at = book.findIndex((a) => String(a.id) === fields.id);
      if (at < 0) return { code: "error", msg: "地址不存在" };
      // Orders already booked are unaffected, since they carry their own copy of the address text.
      book.splice(at, 1);
      return { code: "success", msg: "删除成功" };
    },
  },

  add_server_order: {
    auth: true,
    handle({ data, user, fields }) {
      // Checks presence only, so an empty remark passes; the other fields are tested by value
      // further down. Nothing is stored until the last check has passed.
      for (const key of ["server_ids", "address_id", "remark", "go_time", "trade_id"]) {
        if (typeof fields[key] !== "string") return { code: "error", msg: `缺少参数: ${key}` };
      }
      const { catalogue } = data.state;
      const trade = catalogue.trades.find((t) => String(t.id) === fields.trade_id);
      if (!trade) return { code: "error", msg: "请选择行业" };
      // Without the special case, an empty string would split into one empty id instead of none.
      const ids = fields.server_ids === "" ? [] : fields.server_ids.split(",");
      // An unknown id becomes undefined in the array, and the next line then refuses the whole
      // order: "1111,9" fails even though 1111 exists.
      const services = ids.map((id) => catalogue.services.find((s) => String(s.id) === id));
      if (services.length === 0 || services.some((s) => !s)) return { code: "error", msg: "请选择服务" };
      const address = bookOf(data, user).find((a) => String(a.id) === fields.address_id);
      if (!address) return { code: "error", msg: "服务地址不存在" };
      if (!slotPattern.test(fields.go_time)) return { code: "error", msg: "上门时间有误" };
      // Spreading counts code points and not UTF-16 units, so an emoji outside the basic plane
      // counts as one character, not two.
      if ([...fields.remark].length > 300) return { code: "error", msg: "备注不能超过300字" };

      // The service names and the address are copied as text, so the order keeps what was booked
      // even if the address is later edited or deleted. It starts at status "0" with `worker_id`
      // 0, before any technician has taken it.
      const order = {
        id: String(data.newId()),
        user_id: user.id,
        worker_id: 0,
        order_no: orderNo(data),
        time: now(),
        go_time: fields.go_time,
        trade_id: fields.trade_id,
        server_ids: fields.server_ids,
        server_names: services.map((s) => s.name),
        address_id: fields.address_id,
        area: text(address.area),
        // The order list shows one address line; the detail shows the region and the street apart.
        address: text(address.area) + text(address.address),
        street: text(address.address),
        remark: fields.remark,
        clear_money: "0.00",
        ya_money: "0.00",
        status: "0",
      };
      data.state.serviceOrders ??= [];
      // New orders go to the end, so the array stays in order of booking.
      data.state.serviceOrders.push(order);
      return { code: "success", msg: "下单成功" };
    },
  },
};
