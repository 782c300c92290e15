import { useState } from "react";
import { isSuccess, messageOf, textOf } from "../../lib/json";
import { IconFont } from "../../platform/iconfont";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { ToastDialog } from "../../widgets/dialogs";
import { useImageUpload } from "../../widgets/imageUpload";
import { useOnOpen, useSubmit } from "../../widgets/requests";
import { useUserRecord } from "../../widgets/userRecord";
import { apiUrls } from "../api";
import { CertificatePage } from "./certificate";
import { PhotoTile, photoNote, photoOf, QualificationHeading } from "./photoTile";
import "./qualificationForm.css";

const cardNoLength = 18;

/** Real-name authentication: name and identity-card number, and the card's two photos. */
export function RealNamePage() {
  const context = useRoute();
  const { navigator } = context;
  const submit = useSubmit();
  // A reply without a record leaves the photos shown.
  const user = useUserRecord({ missing: "unchanged" });
  const cardFrontPic = photoOf(user.record?.card_z_pic);
  const cardBackPic = photoOf(user.record?.card_f_pic);
  // The inputs' texts: set from the record when the page opens, then as typed.
  const [trueName, setTrueName] = useState("");
  const [cardNo, setCardNo] = useState("");

  useOnOpen(() =>
    user.load({
      take: (record) => {
        setTrueName(textOf(record.true_name));
        setCardNo(textOf(record.card_no));
      },
    }),
  );

  // After an upload the photos come from the server; what was typed stays.
  const reloadPhotos = () => user.load();
  const pickCardFront = useImageUpload({ key: "card_z_pic", reload: reloadPhotos });
  const pickCardBack = useImageUpload({ key: "card_f_pic", reload: reloadPhotos });

  const next = () => {
    if (submit.busy()) return;
    if (trueName === "") return ToastDialog.error(context, "真实姓名不能为空");
    // Only the length is tested, in UTF-16 code units.
    if (cardNo.length !== cardNoLength) return ToastDialog.error(context, "身份证号码格式不正确");
    if (cardFrontPic === null) return ToastDialog.error(context, "请先上传身份证正面照");
    if (cardBackPic === null) return ToastDialog.error(context, "请先上传身份证反面照");
    submit.post(
      apiUrls.changeUserInfo,
      { key: "true_name", value: trueName, key1: "card_no", value1: cardNo },
      (reply) => {
        if (isSuccess(reply)) void navigator.push(<CertificatePage />);
        else ToastDialog.error(context, messageOf(reply, "保存失败"));
      },
    );
  };

  return (
    <div className="page qual-page" data-page="RealNamePage">
      <AppBar title="身份资料" />
      <div className="qual-body">
        <section className="qual-card">
          <QualificationHeading>身份资料</QualificationHeading>
          <label className="qual-row">
            <IconFont code={0xe66e} size={20} color="#999" />
            <input
              className="qual-input"
              type="text"
              placeholder="真实姓名"
              value={trueName}
              onChange={(e) => setTrueName(e.target.value)}
            />
          </label>
          <label className="qual-row">
            <IconFont code={0xe6d7} size={20} color="#999" />
            {/* The ordinary keyboard: a number may end in the check letter X, which a keypad lacks. */}
            <input
              className="qual-input"
              type="text"
              placeholder="身份证号码"
              value={cardNo}
              onChange={(e) => setCardNo(e.target.value)}
            />
          </label>
        </section>
        <section className="qual-card">
          <QualificationHeading>身份证件</QualificationHeading>
          <p className="qual-note">{photoNote}</p>
          <PhotoTile url={cardFrontPic} caption="身份证正面照" onTap={pickCardFront} />
          <PhotoTile url={cardBackPic} caption="身份证反面照" onTap={pickCardBack} />
        </section>
        <button type="button" className="qual-submit" onClick={next}>
          下一步
        </button>
      </div>
    </div>
  );
}
