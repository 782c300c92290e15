/*
 * Posts the code typed into a single text field to the use_coupon endpoint, keeping the text in
 * React state until then. A tap on the button runs redeem, which stops at an empty field and
 * otherwise leaves the rest to the reply handler: at most one toast, and a scheduled close on
 * success. A refused code stays in the field, because nothing here clears it.
 */
import { useRef, useState } from "react";
import exchangePicture from "../../assets/exchange.png";
import { isSuccess, messageOf } from "../../lib/json";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { useRequests, useSubmit } from "../../widgets/requests";
import { ToastPosition, ToastUtil } from "../../widgets/toast";
import { apiUrls } from "../api";
import "./redemption.css";

/** Code redemption: the code goes to the server as typed; the page closes 2 s after it is accepted. */
export function RedemptionPage() {
  const context = useRoute();
  const requests = useRequests();
  const submit = useSubmit();
  const [couponCode, setCouponCode] = useState("");
  const codeFocus = useRef<HTMLInputElement>(null);

  const redeem = () => {
    // The ref is null while no input is mounted, hence the optional call.
    codeFocus.current?.blur();
    // Just the empty string is stopped here; a single space passes and is posted, since nothing
    // trims the text.
    if (couponCode === "") {
      void ToastUtil.toast(context, { msg: "兑换码不能为空", position: ToastPosition.bottom });
      return;
    }
    submit.post(apiUrls.use_coupon, { code: couponCode }, (reply) => {
      // An accepted code without a word from the server shows nothing; a refusal always says something.
      const msg = messageOf(reply, isSuccess(reply) ? "" : "操作失败");
      if (msg !== "") void ToastUtil.toast(context, { msg, position: ToastPosition.bottom });
      if (isSuccess(reply)) requests.closeAfter(2);
    });
  };

  return (
    <div className="page redemption-page" data-page="RedemptionPage">
      <AppBar title="兑换" />
      <div className="redemption-body">
        <div className="redemption-card">
          <img className="redemption-banner" src={exchangePicture} alt="" />
          <input
            ref={codeFocus}
            className="redemption-input"
            type="text"
            placeholder="请输入兑换码"
            autoComplete="off"
            value={couponCode}
            onChange={(e) => setCouponCode(e.target.value)}
          />
          <button type="button" className="redemption-button" onClick={redeem}>
            确认兑换
          </button>
        </div>
      </div>
    </div>
  );
}
