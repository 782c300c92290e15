/*
 * Shows the home tab and keeps its three sources of data apart: the user record, the location and
 * the banners. On opening, the record is loaded while the permission request leads on to the first
 * location fix, whose coordinates are posted to get the city. An incomplete record opens a dialog
 * that leads to authentication, and coming back loads record and location again. Pulling down
 * reloads the record and remounts the carousel, which fetches its own list. Callbacks that may run
 * late are wrapped in requests.bound, so that they end with the page.
 */
import { PullToRefresh, Swiper } from "antd-mobile";
import { type ReactNode, useState } from "react";
import orderPicture from "../../assets/order.png";
import receiptPicture from "../../assets/receipt.png";
import { type JsonMap, listOf, objectOf, textOf } from "../../lib/json";
import { platform } from "../../platform";
import { IconFont } from "../../platform/iconfont";
import type { LocationFix } from "../../platform/location";
import { type Route, useRoute } from "../../platform/navigator";
import { showAlert } from "../../widgets/dialogs";
import { BasketIcon, CheckBoxIcon } from "../../widgets/icons/tabs";
import { NetImage } from "../../widgets/netImage";
import { useOnOpen, useRequests } from "../../widgets/requests";
import { Spinner } from "../../widgets/spinner";
import { useUserRecord } from "../../widgets/userRecord";
import { RedemptionPage, WalletPage } from "../account/pages";
import { apiUrls } from "../api";
import { TradePicker } from "../booking/pages";
import { AnnouncementsPage } from "../content/pages";
import { GoodsOrdersPage } from "../goods/pages";
import { QualificationOverview, RealNamePage } from "../qualification/pages";
import "./home.css";

/** Attempts at a fix with coordinates, and the pause between them. */
const maxFixAttempts = 10;
/**
 * In milliseconds, counted from the arrival of an unusable fix. Ten attempts have nine pauses, so
 * a full run lasts at least 18 s.
 */
const fixRetryMs = 2000;

/**
 * Keys of the user record that must be present; one more name here makes one more photo
 * compulsory.
 */
const photoKeys = ["baoxian_pic", "jishu_pic", "card_z_pic", "card_f_pic"] as const;

/** Complete: all four photos present (an empty text counts) and a non-empty identity-card name. */
export function isProfileComplete(info: JsonMap): boolean {
  // Null and undefined both count as absent, and an empty text as present. That is why true_name
  // has a further test: "" passes for a photo but not for the name.
  const present = (v: unknown) => v !== null && v !== undefined;
  return photoKeys.every((k) => present(info[k])) && present(info.true_name) && info.true_name !== "";
}

/** The home tab: city, banners, order counts and entry tiles; sends an incomplete profile to authentication. */
export function HomeTab() {
  const context = useRoute();
  const { navigator } = context;
  const requests = useRequests();
  // This text stays until a reply brings a city object, so a failed or refused fix leaves it on
  // screen.
  const [address, setAddress] = useState("正在获取定位..");
  const [hideBanner, setHideBanner] = useState(false);
  // With "empty", a reply without a record blanks the counts instead of leaving the earlier ones.
  const user = useUserRecord({ missing: "empty" });
  // Gives the stats card an object to read while there is no record.
  const userInfo = user.record ?? {};

  /** One attempt at a fix; one without coordinates is followed by another 2 s later, up to 10 in all. */
  const getLocation = requests.bound((attempt?: number) => void locate(attempt ?? 1));
  // Together with gotFix this forms the retry loop: locate waits for a fix, gotFix either posts it
  // or sets a timer that calls getLocation with the next number. The fix may arrive after the page
  // has closed, so the work that follows the wait sits in a bound function.
  const locate = async (attempt: number) => {
    let fix: LocationFix;
    try {
      fix = await platform.location.getFix();
    } catch {
      // The service refused or failed: this attempt ends, quietly.
      return;
    }
    gotFix(fix, attempt);
  };
  const gotFix = requests.bound((fix: LocationFix, attempt: number) => {
    if (fix.longitude === undefined) {
      // Attempt 9 still schedules attempt 10; attempt 10 fails the comparison and the chain ends
      // with the label unchanged.
      if (attempt < maxFixAttempts) setTimeout(() => getLocation(attempt + 1), fixRetryMs);
      return;
    }
    // String() is the shortest text that reads back to the same number.
    requests.post(
      apiUrls.getAddress,
      { longitude: String(fix.longitude), latitude: String(fix.latitude) },
      (reply) => {
        // The reply's code is not consulted. No city object means no change of label, an object
        // without a city name means the failure text, and a name is shown as it is.
        const city = objectOf(reply.city);
        if (!city) return;
        const name = objectOf(city.address_component)?.city;
        setAddress(name === undefined || name === null ? "定位获取失败.." : textOf(name));
      },
    );
  });

  // Back from authentication: the profile and the city again.
  const reload = requests.bound(() => {
    // getLocation is called without a number and so starts at 1, which gives this run ten attempts
    // of its own.
    getUserInfo();
    getLocation();
  });

  const openProfileDialog = () => {
    // onPress needs the dialog's route, but showAlert returns it only after receiving onPress.
    // This object bridges the gap: the handler reads it when tapped, by which time it is filled.
    const dialog: { route: Route | null } = { route: null };
    dialog.route = showAlert(context, {
      title: "系统提示",
      content: "您还未完善资料,请先去完善资料!",
      actions: [
        {
          label: "立即前往",
          value: "go",
          // The dialog stays beneath the authentication page and closes when the user comes back.
          onPress: async () => {
            // The wait lasts until the authentication page is left. The old dialog must go before
            // reload, because a record that is still incomplete opens a new one and the two would
            // otherwise be stacked.
            await navigator.push(<RealNamePage />);
            if (dialog.route) navigator.removeRoute(dialog.route);
            reload();
          },
        },
      ],
      barrierDismissible: false,
      backDismissible: false,
    }).route;
  };

  // The check hangs on take, so it runs for each loaded record, after a pull to refresh as well as
  // on opening. A reply without a record opens no dialog.
  const getUserInfo = () =>
    user.load({
      take: (record) => {
        if (!isProfileComplete(record)) openProfileDialog();
      },
    });

  // The first fix is asked for after the permission has been answered either way. Retries enter at
  // getLocation, so the user is not asked again.
  const requestPermission = async () => {
    try {
      await platform.location.requestPermission();
    } catch {
      // a refusal shows nothing; the fix is asked for all the same
    }
    getLocation();
  };

  // The two chains start side by side; a slow permission answer does not hold up the counts or the
  // profile check.
  useOnOpen(() => {
    getUserInfo();
    void requestPermission();
  });

  // Completes at once: the indicator closes before the replies arrive.
  const onRefresh = async () => {
    // The record is loaded again but the location is not; the city is renewed on return from
    // authentication.
    getUserInfo();
    // Hiding unmounts the carousel and drops its list. When it is mounted again 100 ms later it
    // starts empty and posts its own request, so no reload call has to be passed to it.
    setHideBanner(true);
    // The callback is bound because the page may close within the 100 ms.
    setTimeout(
      requests.bound(() => setHideBanner(false)),
      100,
    );
  };

  return (
    <div className="page home-page">
      <div className="home-scroll">
        <PullToRefresh
          onRefresh={onRefresh}
          completeDelay={0}
          renderText={(status) => (status === "pulling" ? null : <Spinner size={24} stroke={3} />)}
        >
          <div className="home-list">
            {hideBanner ? null : <BannerCarousel />}
            <StatsCard userInfo={userInfo} />
            <EntryTiles />
          </div>
        </PullToRefresh>
      </div>
      <header className="home-header">
        <IconFont code={0xe62e} size={15} color="red" />
        <span className="home-address" data-testid="home-address">
          {address}
        </span>
        <span className="home-title">首页</span>
      </header>
    </div>
  );
}

/**
 * Each key names the field of the user record and also serves as the React key and in the test id,
 * so it must be unique and match the reply.
 */
const stats: { label: string; key: string; color: string; icon: (color: string) => ReactNode }[] = [
  {
    label: "已发布",
    key: "send_num",
    color: "#448aff",
    icon: (c) => <IconFont code={0xe631} size={23} color={c} />,
  },
  {
    label: "待服务",
    key: "wait_num",
    color: "#ff5252",
    icon: (c) => <IconFont code={0xe603} size={23} color={c} />,
  },
  { label: "已完成", key: "over_num", color: "#4caf50", icon: (c) => <CheckBoxIcon size={23} color={c} /> },
];

/**
 * textOf accepts the counts as numbers or texts, so 12 and "3" both show; a missing count leaves
 * its place blank.
 */
function StatsCard({ userInfo }: { userInfo: JsonMap }) {
  return (
    <div className="home-stats">
      {stats.map((s) => (
        <div key={s.key} className="home-stat">
          {s.icon(s.color)}
          <div className="home-stat-label">{s.label}</div>
          <div className="home-stat-count" style={{ color: s.color }} data-testid={`count-${s.key}`}>
            {textOf(userInfo[s.key])}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The banner carousel; a fresh one (and a fresh "banner" request) after every refresh. */
export function BannerCarousel() {
  const requests = useRequests();
  // Empty both before the reply and after a reply without banners; the two look the same on the
  // page.
  const [list, setList] = useState<JsonMap[]>([]);

  const getBanner = () => {
    requests.post(apiUrls.banner, {}, (reply) => setList(listOf(reply.list)));
  };
  useOnOpen(getBanner);

  const bannerSlide = (index: number) => (
    <NetImage className="home-banner-img" src={textOf(list[index]?.img)} fit="fill" />
  );

  // Placed after the hooks, which React needs to run in the same order on every render. Returning
  // null keeps the carousel from taking up space until there is a banner.
  if (list.length === 0) return null;
  return (
    <div className="home-swiper" data-testid="banner">
      <Swiper
        autoplay
        autoplayInterval={3000}
        loop
        indicator={(total, current) => (
          <div className="home-dots">
            {Array.from({ length: total }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              <span key={i} className={i === current ? "home-dot home-dot-on" : "home-dot"} />
            ))}
          </div>
        )}
      >
        {list.map((_, index) => (
          // Banner entries carry no id of their own.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Swiper.Item key={index}>{bannerSlide(index)}</Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * Colours are bare "r,g,b" texts because each is used twice in the badge: "224,64,251" becomes
 * rgba(224,64,251,0.5) on the left and rgb(224,64,251) on the right. The labels double as React
 * keys and so must differ.
 */
const tiles: { label: string; color: string; icon: ReactNode; open: () => ReactNode; small?: boolean }[] = [
  {
    label: "兑换",
    color: "224,64,251",
    icon: <IconFont code={0xe620} size={22} color="#fff" />,
    // A function and not an element, so the page is created anew for each tap.
    open: () => <RedemptionPage />,
    small: true,
  },
  {
    label: "公告",
    color: "255,171,64",
    icon: <IconFont code={0xe600} size={21} color="#fff" />,
    open: () => <AnnouncementsPage />,
    small: true,
  },
  {
    label: "认证管理",
    color: "255,82,82",
    icon: <IconFont code={0xe657} size={25} color="#fff" />,
    open: () => <QualificationOverview />,
    small: true,
  },
  {
    label: "我的订单",
    color: "68,138,255",
    icon: <BasketIcon size={25} color="#fff" />,
    // Without small the label is set at 13 instead of 12.
    open: () => <GoodsOrdersPage index={0} />,
  },
];

/** The card of entry tiles. */
export function EntryTiles() {
  // The row is built from tiles, while the two picture buttons below it are written out with their
  // own pages; a new tile needs an entry in the list and no change here.
  const { navigator } = useRoute();
  return (
    <div className="home-tiles">
      <div className="home-tile-row">
        {tiles.map((t) => (
          <button
            key={t.label}
            type="button"
            className="home-tile"
            onClick={() => void navigator.push(t.open())}
          >
            <span
              className="home-tile-badge"
              style={{ background: `linear-gradient(to right, rgba(${t.color},0.5), rgb(${t.color}))` }}
            >
              {t.icon}
            </span>
            <span className="home-tile-label" style={{ fontSize: t.small ? 12 : 13 }}>
              {t.label}
            </span>
          </button>
        ))}
      </div>
      <div className="home-pictures">
        <button
          type="button"
          className="home-picture"
          data-testid="tile-order"
          onClick={() => void navigator.push(<TradePicker />)}
        >
          <img src={orderPicture} alt="发布需求" />
        </button>
        <button
          type="button"
          className="home-picture"
          data-testid="tile-receipt"
          onClick={() => void navigator.push(<WalletPage />)}
        >
          <img src={receiptPicture} alt="我的钱包" />
        </button>
      </div>
    </div>
  );
}
