import { type ReactNode, useState } from "react";
import type { JsonMap } from "../../lib/json";
import { useUserModel } from "../../models/provider";
import { IconFont } from "../../platform/iconfont";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { CertifiedIcon } from "../../widgets/icons/qualification";
import { useOnOpen } from "../../widgets/requests";
import { ToastPosition, ToastUtil } from "../../widgets/toast";
import { useUserRecord } from "../../widgets/userRecord";
import { CertificatePage } from "./certificate";
import { RealNamePage } from "./realName";
import "./overview.css";

// Here only null (or no column at all) is a missing photo: a stored "" counts as one.
const stored = (value: unknown) => value !== null && value !== undefined;

/** Whether the record holds the holder's name and both identity-card photos. */
export function isRealNameDone(record: JsonMap): boolean {
  return (
    stored(record.true_name) &&
    record.true_name !== "" &&
    stored(record.card_z_pic) &&
    stored(record.card_f_pic)
  );
}

/** Whether the record holds both certificate photos. */
export function isCertificateDone(record: JsonMap): boolean {
  return stored(record.baoxian_pic) && stored(record.jishu_pic);
}

/** The qualification overview: which steps the record satisfies, and the way to those that are not done. */
export function QualificationOverview() {
  const context = useRoute();
  const { navigator } = context;
  const userModel = useUserModel();
  const [realNameDone, setRealNameDone] = useState(false);
  const [certificateDone, setCertificateDone] = useState(false);

  const user = useUserRecord({ missing: "unchanged" });

  const getUserInfo = () =>
    user.load({
      take: (record) => {
        // The flags only ever turn true.
        if (isRealNameDone(record)) setRealNameDone(true);
        if (isCertificateDone(record)) setCertificateDone(true);
      },
    });
  useOnOpen(getUserInfo);

  const open = (done: boolean, page: () => ReactNode) => {
    if (done) void ToastUtil.toast(context, { msg: "已完成认证", position: ToastPosition.bottom });
    else void navigator.push(page());
  };

  // Cards unless the server turns the step off with a plain false.
  const openAuth = userModel.setting.is_open_auth !== false;
  return (
    <div className="page overview-page" data-page="QualificationOverview">
      <AppBar title="认证" />
      {openAuth ? (
        <div className="overview-body">
          <h2 className="overview-heading">实名认证</h2>
          <StepCard
            glyph={0xe6d7}
            title="认真您的真实身份"
            line="为了更好的使用本软件,请使用二代身份证认证"
            done={realNameDone}
            onTap={() => open(realNameDone, () => <RealNamePage />)}
          />
          <h2 className="overview-heading">行业证书</h2>
          <StepCard
            glyph={0xe67d}
            title="上传您的行业证书"
            line="上传行业证书可以提高服务吸引力,获取更多订单哦"
            done={certificateDone}
            onTap={() => open(certificateDone, () => <CertificatePage />)}
          />
        </div>
      ) : (
        <div className="overview-off">
          <CertifiedIcon />
          <div className="overview-off-text">已认证</div>
        </div>
      )}
    </div>
  );
}

function StepCard({
  glyph,
  title,
  line,
  done,
  onTap,
}: {
  glyph: number;
  title: string;
  line: string;
  done: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="overview-card" onClick={onTap}>
      <span className="overview-badge">
        <IconFont code={glyph} size={24} color="#fff" />
      </span>
      <span className="overview-text">
        <span className="overview-title">{title}</span>
        <span className="overview-line">{line}</span>
      </span>
      <span className="overview-status">{done ? "已认证" : "未认证"}</span>
      <IconFont code={0xe683} size={14} color="#bbb" />
    </button>
  );
}
