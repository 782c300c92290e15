/*
 * Shows the sign-in form, checks the two inputs when 登录 is tapped, and posts them to the server. A
 * success reply goes to storage and the user model before the tab shell is pushed over the page;
 * other replies reaching the handler just show their message. On opening, the page also reads a
 * consent flag from storage and, if there is none, brings up the agreement dialog after a short
 * delay. The typed texts are held in component state, so they outlast a failed attempt and stay in
 * the page beneath the shell unless cleared.
 */
import { useRef, useState } from "react";
import { isSuccess, type JsonMap, messageOf, objectOf, textOf } from "../../lib/json";
import { type UserModel, useAppModel, useUserModel } from "../../models/provider";
import { platform } from "../../platform";
import { type Navigator, type Route, useRoute } from "../../platform/navigator";
import { showAlert } from "../../widgets/dialogs";
import { BrokenImageIcon, ClearIcon, EyeIcon, TurnedTriangleIcon } from "../../widgets/icons/signIn";
import { lazyPage } from "../../widgets/lazy";
import { LimitedInput } from "../../widgets/limitedText";
import { busyVeil } from "../../widgets/loading";
import { NetImage } from "../../widgets/netImage";
import { useCoveredSubmit, useOnOpen, useRequests } from "../../widgets/requests";
import { Toast } from "../../widgets/toast";
import { apiUrls } from "../api";
import { WebPage } from "../content/pages";
import { TabShell } from "../tabs/pages";
import { FloatingField, mobileRules, passwordRules } from "./signInField";
import "./login.css";

// The login is part of the first screen: the pages it links to arrive when they are opened.
const PasswordResetPage = lazyPage(() => import("./passwordReset").then((m) => m.PasswordResetPage));

/** Opens the agreement page; before its address is known (or without one) nothing opens. */
function openAgreement(navigator: Navigator, userModel: UserModel): void {
  const url = textOf(userModel.setting.protocolId);
  if (url === "") return;
  void navigator.push(<WebPage url={url} />);
}

/** The consent dialog's text; both links open the agreement page over the dialog. */
function ConsentText() {
  const { navigator } = useRoute();
  const userModel = useUserModel();
  const open = () => openAgreement(navigator, userModel);
  return (
    <p className="consent-text">
      为了更好地为您提供服务，请您仔细阅读
      <button type="button" className="consent-link" onClick={open}>
        《服务协议》
      </button>
      和
      <button type="button" className="consent-link" onClick={open}>
        《隐私政策》
      </button>
      ，点击同意开始享受服务。
    </p>
  );
}

/** Sign-in by mobile number and password, with the consent dialog until it has been accepted. */
export function LoginPage() {
  const context = useRoute();
  const { navigator } = context;
  const requests = useRequests();
  // One sign-in at a time, from the tap until its reply has been handled.
  const signingIn = useCoveredSubmit(busyVeil);
  const userModel = useUserModel();
  const { color } = useAppModel();
  const [mobileText, setMobileText] = useState("");
  const [passText, setPassText] = useState("");
  const [obscure, setObscure] = useState(true);
  const mobileInput = useRef<HTMLInputElement>(null);
  const passInput = useRef<HTMLInputElement>(null);

  const showConsent = requests.bound(() => {
    // The 同意 handler needs the route that showAlert returns, but has to be passed in before the
    // call returns. The variable is filled afterwards and read at the tap.
    let dialog: Route | null = null;
    dialog = showAlert(context, {
      title: "服务协议与隐私政策",
      content: <ConsentText />,
      actions: [
        { label: "取消", value: "cancel" },
        {
          label: "同意",
          value: "ok",
          onPress: async () => {
            // The flag is written before the dialog goes. If the write fails, the line that
            // removes the dialog is not reached.
            await platform.storage.set("is_see_protocol", "ok");
            // Removes this very route instead of whatever is on top, since something else may have
            // opened during the write.
            if (dialog) navigator.removeRoute(dialog);
          },
        },
      ],
      barrierDismissible: false,
      backDismissible: true,
    }).route;
  });
  const showConsentOnce = async () => {
    // Any stored value counts as consent, not just “ok”, because the comparison is with null. 取消
    // and the back key store nothing, so the dialog returns next time.
    if ((await platform.storage.get("is_see_protocol")) !== null) return;
    // The 200 ms run from the end of the storage read, not from the opening of the page.
    setTimeout(showConsent, 200);
  };
  useOnOpen(showConsentOnce);

  // The two refs exist for this: taking the focus away hides the on-screen keyboard.
  const unfocus = () => {
    mobileInput.current?.blur();
    passInput.current?.blur();
  };

  // Runs with the parsed reply. The inputs are untouched on the early returns, so the user can
  // correct them and try again.
  const signedIn = async (reply: JsonMap) => {
    if (!isSuccess(reply)) {
      void Toast.toast(context, messageOf(reply));
      return;
    }
    const userinfo = objectOf(reply.userinfo);
    // Checked before the first write, so a success reply without a userinfo object leaves storage,
    // the user model and the routes as they were.
    if (!userinfo) return;
    // Both writes are awaited before the shell is pushed, because its requests start at once and
    // should find the new token. An id of 1001 is stored as “1001”.
    await platform.storage.set("userid", textOf(userinfo.id));
    await platform.storage.set("token", textOf(reply.token));
    userModel.setUserInfo(userinfo);
    // The empty default means that a success without a message shows no toast, whereas the error
    // branch above uses messageOf's own default.
    const welcome = messageOf(reply, "");
    if (welcome !== "") void Toast.toast(context, welcome);
    // Not awaited, so the password below is cleared straight away.
    void navigator.push(<TabShell />);
    // The page stays beneath the tab shell: the password must not stay in it.
    setPassText("");
  };
  // Reads the texts as they were at the render that handled the tap. The guard in signingIn drops
  // a second tap while the first is still being handled.
  const login = () =>
    signingIn.post(apiUrls.login, { mobile: mobileText, pass: passText, dev_id: "" }, signedIn);

  const onLoginTap = () => {
    unfocus();
    // Counting is enough here because mobileRules lets nothing but digits into the field:
    // “1380000000” has 10 and is refused. This check comes first, so when both inputs are wrong
    // the mobile message is shown.
    if (mobileText.length !== 11) {
      void Toast.toast(context, "手机号码格式有误");
      return;
    }
    // 6 and 12 are both accepted; 5 and 13 are refused. The field does not enforce this range, so
    // it has to be checked before sending.
    if (passText.length < 6 || passText.length > 12) {
      void Toast.toast(context, "密码长度有误");
      return;
    }
    login();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only hides the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="page login-page"
      onClick={(e) => {
        // Clicks on the buttons inside bubble up to here as well, so tapping the eye or the clear
        // icon also takes the focus from the fields. A click on an input is left out, or it would
        // lose its focus again at once.
        if (!(e.target instanceof HTMLInputElement)) unfocus();
      }}
    >
      <div className="login-bar" />
      <div className="login-scroll">
        <NetImage
          className="login-logo"
          src={textOf(userModel.setting.logoPic)}
          placeholder="#eeeeee"
          fallback={<BrokenImageIcon />}
          alt="logo"
        />
        <div className="login-welcome">欢迎来到栖禾优修</div>
        <div className="field-row">
          <div className="login-prefix">
            +86
            <TurnedTriangleIcon />
          </div>
          <FloatingField label="请输入您的手机号码" filled={mobileText !== ""}>
            <LimitedInput
              ref={mobileInput}
              type="text"
              autoComplete="tel"
              placeholder="请输入您的手机号码"
              value={mobileText}
              onChange={setMobileText}
              formatters={mobileRules}
            />
          </FloatingField>
          {mobileText !== "" && (
            <button type="button" className="login-icon" aria-label="清除" onClick={() => setMobileText("")}>
              <ClearIcon />
            </button>
          )}
        </div>
        <div className="field-row">
          <FloatingField label="登录密码" filled={passText !== ""}>
            <LimitedInput
              ref={passInput}
              type={obscure ? "password" : "text"}
              autoComplete="current-password"
              placeholder="登录密码"
              value={passText}
              onChange={setPassText}
              formatters={passwordRules}
            />
          </FloatingField>
          <button
            type="button"
            className="login-icon"
            aria-label={obscure ? "显示密码" : "隐藏密码"}
            onClick={() => setObscure((o) => !o)}
          >
            <EyeIcon color={obscure ? "#d6d6d6" : color} />
          </button>
        </div>
        <button type="button" className="field-button" style={{ background: color }} onClick={onLoginTap}>
          登录
        </button>
      </div>
      <div className="login-links">
        <button type="button" onClick={() => void navigator.push(<PasswordResetPage />)}>
          忘记密码？
        </button>
        <button type="button" style={{ color }} onClick={() => openAgreement(navigator, userModel)}>
          用户协议
        </button>
      </div>
    </div>
  );
}
