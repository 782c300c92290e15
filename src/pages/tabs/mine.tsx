/*
 * Shows the merchant's header and the account menu, and connects each row to a page, a call, a
 * version check or the change of account. On opening it requests the user record, kept by
 * useUserRecord, and the settings, kept in state here; the header draws from the first, the
 * service and about rows from the second. Closing the personal page loads the record again, while
 * the other rows reload nothing. Work that continues after a dialog, a page or the storage has
 * answered is wrapped in requests.bound.
 */
import { type ReactNode, useRef, useState } from "react";
import { isSuccess, type JsonMap, messageOf, objectOf, textOf } from "../../lib/json";
import { platform } from "../../platform";
import { IconFont } from "../../platform/iconfont";
import { log } from "../../platform/log";
import { useRoute } from "../../platform/navigator";
import { showConfirm } from "../../widgets/dialogs";
import { CloudUploadIcon, ExitIcon, InfoIcon, LockIcon, ShareIcon } from "../../widgets/icons/tabs";
import { NetImage } from "../../widgets/netImage";
import { useOnOpen, useRequests } from "../../widgets/requests";
import { ToastPosition, ToastUtil } from "../../widgets/toast";
import { useUserRecord } from "../../widgets/userRecord";
import { InvitationPage, PasswordChangePage, PersonalPage, WalletPage } from "../account/pages";
import { apiUrls } from "../api";
import { AddressBook } from "../booking/pages";
import { WebPage } from "../content/pages";
import { QualificationOverview } from "../qualification/pages";
import "./mine.css";

const rowIconColor = "rgb(31,149,255)";

// The lower rows' icons are line drawings of the usual ones: padlock, information, share, upload, exit.
const lockIcon = <LockIcon color={rowIconColor} />;
const infoIcon = <InfoIcon color={rowIconColor} />;
const shareIcon = <ShareIcon color={rowIconColor} />;
const cloudUploadIcon = <CloudUploadIcon color={rowIconColor} />;
const exitIcon = <ExitIcon color={rowIconColor} />;

/** The mine tab: the merchant's header and the nine rows of the account menu. */
export function MineTab() {
  const context = useRoute();
  const { navigator } = context;
  const requests = useRequests();
  // With "empty", a successful reply without a list empties the record, and the header falls back
  // to its label. A list that is not a record leaves the old one standing.
  const user = useUserRecord({ missing: "empty" });
  const userInfo = user.record ?? {};
  const [settings, setSettings] = useState<JsonMap>({});
  // A dialog's answer comes after renders the dialog did not see: it reads the settings of now.
  const latestSettings = useRef(settings);
  // Set on every render, so a handler created in an earlier render still finds the newest settings
  // through the ref.
  latestSettings.current = settings;

  // Takes no arguments on purpose: openPersonal passes it to then, and the result of the closed
  // page is dropped here instead of reaching load.
  const getUserInfo = () => user.load();

  const getSetting = () => {
    requests.post(apiUrls.getSetting, {}, (reply) => {
      const value = reply.settings;
      // Settings that are absent or null become {}, which is truthy, so it passes the check below
      // and clears the old values. A value that is not an object gives nothing usable, and the
      // settings in hand stay.
      const next = value === undefined || value === null ? {} : objectOf(value);
      if (!next) return;
      // Logs the names of the settings, not their values.
      log("settings loaded", { keys: Object.keys(next) });
      setSettings(next);
    });
  };

  // The two requests do not wait for each other, so either reply may come first and either may
  // fail alone.
  useOnOpen(() => {
    getUserInfo();
    getSetting();
  });

  // Nothing guards against a second tap: each one sends its own request, and each success with a
  // message shows its own toast. postQuietly keeps a failed transport from showing the network
  // toast.
  const checkVersion = () => {
    requests.postQuietly(apiUrls.checkVersion, {}, (reply) => {
      if (!isSuccess(reply)) return log("checkVersion answered", { code: reply.code });
      // The empty fallback makes a missing message look like a blank one, and the next line shows
      // neither.
      const msg = messageOf(reply, "");
      if (msg !== "") void ToastUtil.toast(context, { msg, position: ToastPosition.bottom });
    });
  };

  // Asks the platform first and launches after a yes. A refusal is logged, and the user sees no
  // message.
  const openUrl = async (url: string) => {
    if (await platform.urlLauncher.canLaunch(url)) await platform.urlLauncher.launch(url);
    else log(`Could not launch ${url}`);
  };

  // The user can leave the dialog by 取消, by a tap outside or by the back key; none of these counts
  // as confirmed, so the handler returns before it reads the number.
  const callService = () => {
    const asked = showConfirm(context, "确定拨打客服电话吗?", {
      cancelColor: "#9e9e9e",
      barrierDismissible: true,
      backDismissible: true,
    });
    void asked.then(
      requests.bound((confirmed: boolean) => {
        if (!confirmed) return;
        // Read after the answer, through the ref. If the dialog opened while settings was {} and
        // the reply came before 确定, this finds the new number, where settings from the closure
        // would still be {}.
        const mobile = textOf(latestSettings.current.mobile);
        // Without a number from the server there is nobody to call.
        if (mobile !== "") void openUrl(`tel:${mobile}`);
      }),
    );
  };

  const openPersonal = () => {
    // The promise of push settles when the page closes, so the record is loaded again at that
    // moment and not while the page is open.
    void navigator.push(<PersonalPage />).then(requests.bound(getUserInfo));
  };

  const openAbout = () => {
    // Plain state is enough here, since nothing is awaited between the tap and the read, and each
    // render makes a new handler.
    const url = textOf(settings.about_url);
    if (url !== "") void navigator.push(<WebPage url={url} />);
  };

  // The store is empty before the login page reads it: its consent dialog shows again.
  const switchAccount = () => {
    // Login opens in then, after the clearing has finished; if the clearing fails, the user stays
    // on this tab. Called with just a name, pushNamedAndRemoveUntil leaves login as the sole
    // route.
    void platform.storage.clear().then(requests.bound(() => void navigator.pushNamedAndRemoveUntil("login")));
  };

  // Built on each render so that the handlers see the current settings. The order is the order on
  // screen, and a label is also the React key and the button's name, so labels must stay unique.
  const rows: { label: string; icon: ReactNode; onTap: () => void }[] = [
    {
      label: "我的钱包",
      icon: <IconFont code={0xe607} size={22} color={rowIconColor} />,
      onTap: () => void navigator.push(<WalletPage />),
    },
    {
      label: "地址管理",
      icon: <IconFont code={0xe622} size={22} color={rowIconColor} />,
      onTap: () => void navigator.push(<AddressBook mode={0} />),
    },
    {
      label: "联系客服",
      icon: <IconFont code={0xe60a} size={22} color={rowIconColor} />,
      onTap: callService,
    },
    {
      label: "用户认证",
      icon: <IconFont code={0xe657} size={22} color={rowIconColor} />,
      onTap: () => void navigator.push(<QualificationOverview />),
    },
    { label: "重置密码", icon: lockIcon, onTap: () => void navigator.push(<PasswordChangePage />) },
    { label: "关于我们", icon: infoIcon, onTap: openAbout },
    { label: "分享好友", icon: shareIcon, onTap: () => void navigator.push(<InvitationPage />) },
    { label: "检查版本", icon: cloudUploadIcon, onTap: checkVersion },
    { label: "切换账户", icon: exitIcon, onTap: switchAccount },
  ];

  // Counts keys and does not look at values, so a record with day 0 still shows its line. Without
  // a record the button and its arrow remain, and the personal page can still be opened.
  const hasRecord = Object.keys(userInfo).length > 0;
  return (
    <div className="page mine-page">
      <div className="mine-header">
        <button type="button" className="mine-header-row" onClick={openPersonal}>
          {/* Spoken before the name and days shown, so the name a voice user says is in the label. */}
          <span className="mine-header-label">个人资料</span>
          {hasRecord && (
            <>
              <NetImage
                className="mine-avatar"
                src={textOf(userInfo.avatar)}
                placeholder="rgba(255,255,255,0.3)"
              />
              <div className="mine-header-text">
                <div className="mine-name">{textOf(userInfo.user_name)}</div>
                <div className="mine-days">已加入: {textOf(userInfo.day)}天</div>
              </div>
            </>
          )}
          <IconFont code={0xe683} size={18} color="#fff" className="mine-header-arrow" />
        </button>
      </div>
      <div className="mine-menu">
        <div className="mine-card">
          {rows.map((row) => (
            <button key={row.label} type="button" className="mine-row" onClick={row.onTap}>
              {row.icon}
              <span className="mine-row-label">{row.label}</span>
              <IconFont code={0xe683} size={16} color="#bdbdbd" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
