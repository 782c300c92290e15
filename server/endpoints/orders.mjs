// Service orders of the signed-in merchant, their technicians and reviews.
export const endpoints = {
  get_server_order_list: {
    auth: true,
    handle() {
      return { code: "success", msg: "获取成功", list: [] };
    },
  },
};
