// Home tab: banners, the city of a location fix, announcements.
import { pageSlice } from "../util.mjs";

/**
 * The paths stay relative here; `abs` completes them for each request.
 */
const banners = [1, 2, 3].map((n) => ({ id: n, img: `/resource/banner-${n}.png` }));

// A few cities with their centres; a fix gets the nearest one.
const cities = [
  { city: "北京市", province: "北京市", lon: 116.4074, lat: 39.9042 },
  { city: "上海市", province: "上海市", lon: 121.4737, lat: 31.2304 },
  { city: "广州市", province: "广东省", lon: 113.2644, lat: 23.1291 },
  { city: "深圳市", province: "广东省", lon: 114.0579, lat: 22.5431 },
  { city: "杭州市", province: "浙江省", lon: 120.1551, lat: 30.2741 },
  { city: "成都市", province: "四川省", lon: 104.0665, lat: 30.5723 },
  { city: "武汉市", province: "湖北省", lon: 114.3054, lat: 30.5931 },
];

const newsTitles = [
  "平台服务规范更新通知",
  "春节期间订单安排",
  "新增空调清洗服务类目",
  "关于资质审核的说明",
  "钱包提现规则调整",
  "师傅评价体系上线",
  "夏季用电安全提醒",
  "上门服务着装要求",
  "订单超时处理办法",
  "优质商户评选活动",
  "新版客户端发布",
  "支付通道维护公告",
];

/** Announcements of class 3: ten a page, newest first; the texts repeat, the numbers do not. */
const newsCount = 23;
const pageSize = 10;
/**
 * Titles repeat after twelve entries and pictures after three: i = 12 gives number 13, the first
 * title again and news-1.png.
 */
const news = Array.from({ length: newsCount }, (_, i) => {
  const n = i + 1;
  return {
    id: n,
    title: `${newsTitles[i % newsTitles.length]}（${n}）`,
    stitle: `第${n}条公告：请各位商户留意平台的最新安排，详情请点击查看。`,
    img: `/resource/news-${(i % 3) + 1}.png`,
    pic: "/resource/news-pic.png",
    url: `/pages/news-${(i % 3) + 1}.html`,
  };
});

export const endpoints = {
  banner: {
    auth: true,
    handle({ abs }) {
      // Each banner is copied before its address is replaced, so the shared list keeps its
      // relative paths.
      return { code: "success", msg: "获取成功", list: banners.map((b) => ({ ...b, img: abs(b.img) })) };
    },
  },

  getAddress: {
    auth: true,
    handle({ fields }) {
      const lon = Number(fields.longitude);
      const lat = Number(fields.latitude);
      // Number("") is 0, which is finite, so empty fields are refused separately; a missing field
      // becomes NaN and fails the first checks.
      if (
        !Number.isFinite(lon) ||
        !Number.isFinite(lat) ||
        fields.longitude === "" ||
        fields.latitude === ""
      ) {
        return { code: "error", msg: "坐标有误" };
      }
      // Compares squared differences in degrees; only their order matters, so no root is taken.
      // For longitude 120, latitude 31, Shanghai gives about 2.22 and Hangzhou about 0.55, so
      // Hangzhou wins. On a tie the earlier city stays.
      let best = cities[0];
      let bestDistance = Number.POSITIVE_INFINITY;
      for (const c of cities) {
        const d = (c.lon - lon) ** 2 + (c.lat - lat) ** 2;
        if (d < bestDistance) {
          best = c;
          bestDistance = d;
        }
      }
      // `location` repeats the coordinates sent, not the centre of the chosen city.
      return {
        code: "success",
        msg: "获取成功",
        city: {
          location: { lng: lon, lat },
          address_component: { nation: "中国", province: best.province, city: best.city },
        },
      };
    },
  },

  getNewsList: {
    auth: true,
    handle({ fields, abs }) {
      // parseInt reads leading digits, so "2x" counts as page 2; a missing page gives NaN and is
      // refused.
      const page = Number.parseInt(fields.page ?? "", 10);
      if (!Number.isInteger(page) || page < 1) return { code: "error", msg: "页码有误" };
      // Any class but "3" is a success with an empty list. The 23 entries make pages of 10, 10 and
      // 3.
      const entries = fields.classid === "3" ? pageSlice(news, page, pageSize) : [];
      return {
        code: "success",
        msg: "获取成功",
        // The pages are addressed relative to the app, which serves them from its own origin.
        list: entries.map((e) => ({ ...e, img: abs(e.img), pic: abs(e.pic) })),
      };
    },
  },
};
