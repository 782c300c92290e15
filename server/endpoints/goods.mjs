// Goods orders of the signed-in merchant.
export const endpoints = {
  get_order_list: {
    auth: true,
    handle() {
      return { code: "success", msg: "获取成功", list: [] };
    },
  },
};
