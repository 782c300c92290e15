import { useState } from "react";
import { isSuccess, type JsonMap, listOf, messageOf, textOf } from "../../lib/json";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { ToastDialog } from "../../widgets/dialogs";
import { useImageUpload } from "../../widgets/imageUpload";
import { useOnOpen, useRequests, useSubmit } from "../../widgets/requests";
import { useUserRecord } from "../../widgets/userRecord";
import { apiUrls, joinTexts } from "../api";
import { PhotoTile, photoNote, photoOf, QualificationHeading } from "./photoTile";
import "./qualificationForm.css";

/** The industry certificate and the business licence; "完成" saves the chosen trades and leaves for home. */
export function CertificatePage() {
  const context = useRoute();
  const { navigator, route } = context;
  const requests = useRequests();
  const submit = useSubmit();
  // A reply without a record leaves the photos shown.
  const user = useUserRecord({ missing: "unchanged" });
  const certificatePic = photoOf(user.record?.jishu_pic);
  const licencePic = photoOf(user.record?.baoxian_pic);
  const [tradeList, setTradeList] = useState<JsonMap[]>([]);

  const getUserInfo = () => user.load();

  const getTradeList = () => {
    requests.post(apiUrls.get_select_trade_list, {}, (reply) => setTradeList(listOf(reply.list)));
  };

  useOnOpen(() => {
    getUserInfo();
    getTradeList();
  });

  const pickCertificate = useImageUpload({ key: "jishu_pic", reload: getUserInfo });
  const pickLicence = useImageUpload({ key: "baoxian_pic", reload: getUserInfo });

  const done = () => {
    if (submit.busy()) return;
    if (certificatePic === null) return ToastDialog.error(context, "请先上传行业证书");
    if (licencePic === null) return ToastDialog.error(context, "请先上传营业执照");
    // Only the JSON boolean true marks a trade as chosen.
    const ids = tradeList.filter((trade) => trade.selected === true).map((trade) => textOf(trade.id));
    if (ids.length === 0) return ToastDialog.error(context, "请先选择技能证书");
    submit.post(apiUrls.changeUserInfo, { key: "trade_ids", value: joinTexts(ids) }, (reply) => {
      if (isSuccess(reply)) void navigator.pushReplacementNamed("home", route);
      else ToastDialog.error(context, messageOf(reply, "保存失败"));
    });
  };

  return (
    <div className="page qual-page" data-page="CertificatePage">
      <AppBar title="身份资料" />
      <div className="qual-body">
        <section className="qual-card">
          <QualificationHeading>行业证书</QualificationHeading>
          <p className="qual-note">{photoNote}</p>
          <PhotoTile url={certificatePic} caption="上传行业证书照片" onTap={pickCertificate} />
        </section>
        <section className="qual-card">
          <QualificationHeading>营业执照</QualificationHeading>
          <p className="qual-note">{photoNote}</p>
          <PhotoTile url={licencePic} caption="上传营业执照图片" onTap={pickLicence} />
        </section>
        <button type="button" className="qual-submit" onClick={done}>
          完成
        </button>
      </div>
    </div>
  );
}
