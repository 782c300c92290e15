// Service orders and goods orders of the signed-in merchant.
export const endpoints = {
  get_server_order_list: {
    auth: true,
    handle() {
      return { code: "success", msg: "获取成功", list: [] };
    },
  },

  get_order_list: {
    auth: true,
    handle() {
      return { code: "success", msg: "获取成功", list: [] };
    },
  },
};
