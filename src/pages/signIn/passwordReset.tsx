/*
 * Holds the phone number, new password and SMS code in state and takes them through two requests.
 * sendCode posts the number and starts the countdown, which blocks further sends until it is back
 * at 0. confirm checks the three lengths and then posts everything together. On success the stored
 * token is removed before the login route is opened; on any other answer the page stays with its
 * inputs. Phone and password pass through the formatters in signInField, while the code goes into
 * state as typed.
 */
import { useRef, useState } from "react";
import { isSuccess, messageOf } from "../../lib/json";
import { chars } from "../../lib/text";
import { useAppModel } from "../../models/provider";
import { platform } from "../../platform";
import { log } from "../../platform/log";
import { useRoute } from "../../platform/navigator";
import { BackButton } from "../../widgets/appBar";
import { useCountdown } from "../../widgets/countdown";
import { ClearIcon, DownTriangleIcon, EyeIcon } from "../../widgets/icons/signIn";
import { LimitedInput } from "../../widgets/limitedText";
import { busyVeil } from "../../widgets/loading";
import { useCoveredSubmit, useRequests } from "../../widgets/requests";
import { Toast } from "../../widgets/toast";
import { apiUrls } from "../api";
import { FloatingField, mobileRules, passwordRules } from "./signInField";
import "./passwordReset.css";

/** Password reset by SMS code, for a merchant who cannot sign in. */
export function PasswordResetPage() {
  // The whole route is kept as well as its navigator, because Toast.toast takes the route itself.
  const context = useRoute();
  const { navigator } = context;
  // Code sending goes through requests; the reset goes through submit, which has its own finish
  // step.
  const requests = useRequests();
  const submit = useCoveredSubmit(busyVeil);
  const { color } = useAppModel();
  const { countdown, startCountdown } = useCountdown();
  const [passHidden, setPassHidden] = useState(true);
  const [phoneText, setPhoneText] = useState("");
  const [newPass, setNewPass] = useState("");
  const [smsCode, setSmsCode] = useState("");
  // Never changed by the page; the server expects the field.
  const idCardNo = "";
  // Marks the area in which unfocus may take the focus away; the back button lies outside it.
  const fields = useRef<HTMLDivElement>(null);

  // Blurs the focused element if it sits inside the fields area. The instanceof test narrows
  // document.activeElement, which may be null, to something that has blur(), and the optional
  // chaining covers a ref that is not attached.
  const unfocus = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && fields.current?.contains(active)) active.blur();
  };

  // The send button is not disabled during the countdown; its label shows the remaining number and
  // taps end at the guard below.
  const sendCode = () => {
    if (countdown !== 0) return;
    requests.postQuietly(apiUrls.sendMsg, { mobile: phoneText }, (reply) => {
      // The code travels by SMS only; of the reply just its outcome is noted.
      log("sendMsg answered", { code: reply.code });
      // Here every code but "error" counts as sent, while confirm relies on isSuccess. The sent
      // message is handed to startCountdown as its callback, so the failure branch leaves the
      // countdown at 0 and the button can be tapped again at once.
      if (reply.code === "error") void Toast.toast(context, messageOf(reply));
      else startCountdown(() => void Toast.toast(context, "验证码发送成功"));
    });
  };

  // The checks run in the order of the fields, and the first that fails shows its toast and
  // returns, so one message appears at a time and nothing is posted.
  const confirm = () => {
    unfocus();
    // mobileRules already drops non-digits and stops at 11, so this catches numbers that are too
    // short, the empty one included.
    if (chars(phoneText) !== 11) return void Toast.toast(context, "手机号码格式有误");
    // passwordRules sets no length, so the range is kept here: 6 and 12 characters pass, 5 and 13
    // do not.
    if (chars(newPass) < 6 || chars(newPass) > 12) return void Toast.toast(context, "密码为6-12位密码");
    if (chars(smsCode) !== 6) return void Toast.toast(context, "验证码为6位数字");

    submit.post(
      apiUrls.forgetPass,
      { mobile: phoneText, pass: newPass, id_card_no: idCardNo, code: smsCode },
      async (reply) => {
        // Only "success" has changed the password; any other answer leaves the inputs for another try.
        if (!isSuccess(reply)) return void Toast.toast(context, messageOf(reply, "重置失败"));
        // The page only waits to leave for the login page.
        submit.finish();
        // The empty fallback means a success without a message shows no toast, whereas a failure
        // without one falls back to a fixed text.
        const msg = messageOf(reply, "");
        if (msg !== "") void Toast.toast(context, msg);
        // The new login page must find no token.
        await platform.storage.remove("token");
        // Runs after the awaited removal, so the login route does not open while the token is
        // still being deleted.
        void navigator.pushNamedAndRemoveUntil("login");
      },
    );
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only hides the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="page reset-page"
      onClick={(e) => {
        // Clicks from the whole page bubble up to here, so a tap on a button blurs the field too;
        // a click whose target is an input keeps the focus.
        if (!(e.target instanceof HTMLInputElement)) unfocus();
      }}
    >
      <header className="reset-bar">
        <BackButton />
      </header>
      <div className="reset-scroll" ref={fields}>
        <h1 className="reset-title">重置登录密码</h1>
        <p className="reset-subtitle">请重设登录密码并验证以下信息</p>

        <div className="field-row">
          <div className="reset-prefix">
            +86
            <DownTriangleIcon />
          </div>
          <FloatingField label="请输入您的手机号码" filled={phoneText !== ""}>
            <LimitedInput
              type="text"
              autoComplete="tel"
              placeholder="请输入您的手机号码"
              value={phoneText}
              onChange={setPhoneText}
              formatters={mobileRules}
            />
          </FloatingField>
          {phoneText !== "" && (
            <button type="button" className="reset-icon" aria-label="清除" onClick={() => setPhoneText("")}>
              <ClearIcon />
            </button>
          )}
        </div>

        <div className="field-row">
          <FloatingField label="设置登录密码" filled={newPass !== ""}>
            <LimitedInput
              type={passHidden ? "password" : "text"}
              autoComplete="new-password"
              placeholder="设置登录密码"
              value={newPass}
              onChange={setNewPass}
              formatters={passwordRules}
            />
          </FloatingField>
          <button
            type="button"
            className="reset-icon"
            aria-label={passHidden ? "显示密码" : "隐藏密码"}
            onClick={() => setPassHidden((hidden) => !hidden)}
          >
            <EyeIcon color={passHidden ? "#bdbdbd" : color} />
          </button>
        </div>

        <div className="field-row">
          <FloatingField label="手机验证码" filled={smsCode !== ""}>
            <input
              type="text"
              autoComplete="one-time-code"
              placeholder="手机验证码"
              value={smsCode}
              onChange={(e) => setSmsCode(e.target.value)}
            />
          </FloatingField>
          <button type="button" className="reset-send" style={{ color }} onClick={sendCode}>
            {countdown === 0 ? "获取验证码" : String(countdown)}
          </button>
        </div>

        <button type="button" className="field-button" style={{ background: color }} onClick={confirm}>
          确认重置
        </button>
      </div>
    </div>
  );
}
