import { useState } from "react";
import { isSuccess, messageOf, textOf } from "../../lib/json";
import { chars } from "../../lib/text";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { useCountdown } from "../../widgets/countdown";
import { ToastDialog } from "../../widgets/dialogs";
import { useOnOpen, useRequests, useSubmit } from "../../widgets/requests";
import { useUserRecord } from "../../widgets/userRecord";
import { apiUrls, getString } from "../api";
import "./passwordChange.css";

/** Password change of the signed-in merchant, confirmed by a code sent to the record's mobile number. */
export function PasswordChangePage() {
  const context = useRoute();
  const requests = useRequests();
  const submit = useSubmit();
  const { countdown, startCountdown } = useCountdown();
  const [oldPass, setOldPass] = useState("");
  const [newPass, setNewPass] = useState("");
  const [confirmPass, setConfirmPass] = useState("");
  const [smsCode, setSmsCode] = useState("");
  const user = useUserRecord({ missing: "empty" });
  const userInfo = user.record ?? {};

  const information = () => {
    void getString("userid").then(
      requests.bound((userid: string | null) => user.load({ fields: { userid: userid ?? "" } })),
    );
  };
  useOnOpen(information);

  const error = (msg: string) => ToastDialog.error(context, msg, { seconds: 1 });

  // No guard but the countdown's own: every tap asks for a code.
  const sendCode = () => {
    const mobile = userInfo.mobile;
    // Without the record's number there is nobody to send to.
    if (mobile === undefined || mobile === null) return;
    requests.postQuietly(apiUrls.sendMsg, { mobile: textOf(mobile) }, (reply) => {
      if (isSuccess(reply)) startCountdown(() => ToastDialog.success(context, "验证码发送成功"));
      else error(messageOf(reply));
    });
  };

  const send = (userid: string | null) => {
    submit.post(
      apiUrls.resetPass,
      { userid: userid ?? "", pass: oldPass, newpass: newPass, code: smsCode },
      (reply) => {
        if (isSuccess(reply)) {
          ToastDialog.success(context, "修改成功", {
            fun: (ctx) => void ctx.navigator.pushNamedAndRemoveUntil("login"),
          });
        } else {
          error(messageOf(reply));
        }
      },
    );
  };

  const save = () => {
    if (chars(newPass) < 6) return error("密码至少为六位");
    if (chars(smsCode) < 4) return error("验证码必须大于四位");
    if (newPass !== confirmPass) return error("新密码和确认密码不一致");
    void getString("userid").then(requests.bound(send));
  };

  return (
    <div className="page password-page">
      <AppBar title="修改密码" />
      <div className="password-body">
        <div className="password-card">
          <PassRow label="原密码" hint="请输入原密码" value={oldPass} onChange={setOldPass} />
          <PassRow label="新密码" hint="请输入新密码" value={newPass} onChange={setNewPass} />
          <PassRow label="确认密码" hint="请输入确认密码" value={confirmPass} onChange={setConfirmPass} />
        </div>
        <div className="password-caption">验证码</div>
        <div className="password-code-row">
          <input
            className="password-code"
            type="text"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            value={smsCode}
            onChange={(e) => setSmsCode(e.target.value)}
          />
          <button type="button" className="password-send" onClick={sendCode}>
            {countdown === 0 ? "获取验证码" : String(countdown)}
          </button>
        </div>
        <button type="button" className="password-save" onClick={save}>
          提交保存
        </button>
      </div>
    </div>
  );
}

function PassRow({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className="password-row">
      <span className="password-label">{label}</span>
      <input
        type="password"
        autoComplete={label === "原密码" ? "current-password" : "new-password"}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
