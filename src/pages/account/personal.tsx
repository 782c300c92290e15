import { useRef, useState } from "react";
import { textOf } from "../../lib/json";
import { type Route, useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { showAlert } from "../../widgets/dialogs";
import { useImageUpload } from "../../widgets/imageUpload";
import { NetImage } from "../../widgets/netImage";
import { useOnOpen, useRequests, useSubmit } from "../../widgets/requests";
import { ToastPosition, ToastUtil } from "../../widgets/toast";
import { useUserRecord } from "../../widgets/userRecord";
import { apiUrls } from "../api";
import "./personal.css";

/** The personal columns of the user record: avatar, nickname and sex, each saved at once and reloaded. */
export function PersonalPage() {
  const context = useRoute();
  const { navigator } = context;
  const requests = useRequests();
  // Nickname and sex are saved apart: each waits only for its own request.
  const nameSubmit = useSubmit();
  const sexSubmit = useSubmit();
  const user = useUserRecord({ missing: "empty" });
  const userInfo = user.record ?? {};
  const editKey = useRef("");
  // The dialog's text lives with the page: it opens again with what was typed last.
  const editController = useRef("");

  const getUserInfo = () => user.load();
  useOnOpen(getUserInfo);

  const pickAvatar = useImageUpload({ key: "avatar", reload: getUserInfo });

  const save = (submit: typeof nameSubmit, key: string, value: string) => {
    // Whatever the server answers, the page shows what it now holds.
    submit.post(apiUrls.changeUserInfo, { key, value }, getUserInfo);
  };

  const showNameDialog = (label: string) => {
    const { result } = showAlert(context, {
      title: `输入${label}`,
      content: (
        <EditField
          initial={editController.current}
          onChange={(text) => {
            editController.current = text;
          }}
        />
      ),
      actions: [
        { label: "取消", value: "cancel", color: "#9e9e9e" },
        { label: "确定", value: "ok" },
      ],
      barrierDismissible: false,
      backDismissible: true,
    });
    void result.then(
      requests.bound((choice: string | undefined) => {
        if (choice !== "ok") return;
        const editValue = editController.current;
        if (editValue === "") {
          void ToastUtil.toast(context, { msg: `${label}不能为空！`, position: ToastPosition.bottom });
          return;
        }
        save(nameSubmit, editKey.current, editValue);
      }),
    );
  };

  // While a save is out its dialog does not open: a choice made meanwhile would be dropped unseen.
  const editName = () => {
    if (nameSubmit.busy()) return;
    editKey.current = "user_name";
    showNameDialog("昵称");
  };

  const chooseSex = () => {
    if (sexSubmit.busy()) return;
    let dialog: Route | null = null;
    const choose = (value: string) => {
      save(sexSubmit, "sex", value);
      if (dialog) navigator.removeRoute(dialog);
    };
    dialog = navigator.open(<SexDialog onChoose={choose} />, {
      kind: "dialog",
      barrierDismissible: true,
      backDismissible: true,
    });
  };

  const hasRecord = Object.keys(userInfo).length > 0;
  const defaultImage = () =>
    hasRecord ? (
      <NetImage
        className="personal-avatar"
        src={textOf(userInfo.avatar)}
        fit="contain"
        placeholder="#eee"
        alt="头像"
      />
    ) : (
      <div className="personal-avatar-empty" />
    );

  const sex = userInfo.sex === "0" ? "男" : "女";
  return (
    <div className="page personal-page">
      <AppBar title="个人中心" />
      <div className="personal-body">
        <div className="personal-header">
          {defaultImage()}
          <div className="personal-header-text">
            <div className="personal-name">{textOf(userInfo.user_name)}</div>
            <div className="personal-mobile">{textOf(userInfo.mobile)}</div>
          </div>
        </div>
        <div className="personal-card">
          <button type="button" className="personal-row" onClick={pickAvatar}>
            <span className="personal-row-label">头像</span>
            <span className="personal-hint">点击更换</span>
          </button>
          <div className="personal-row">
            <span className="personal-row-label">昵称</span>
            <button
              type="button"
              className="personal-value"
              aria-label={`修改昵称 ${textOf(userInfo.user_name)}`}
              onClick={editName}
            >
              {textOf(userInfo.user_name)}
            </button>
          </div>
          <div className="personal-row">
            <span className="personal-row-label">性别</span>
            <button
              type="button"
              className="personal-value"
              aria-label={`修改性别 ${sex}`}
              onClick={chooseSex}
            >
              {sex}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

function EditField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <input
      className="personal-edit"
      type="text"
      placeholder="请输入"
      // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one text
      autoFocus
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
    />
  );
}

function SexDialog({ onChoose }: { onChoose: (value: string) => void }) {
  return (
    <div className="alert-dialog personal-choice" role="dialog" aria-label="选择">
      <div className="alert-dialog-title">选择</div>
      <div className="personal-options">
        <button type="button" onClick={() => onChoose("0")}>
          男
        </button>
        <button type="button" onClick={() => onChoose("1")}>
          女
        </button>
      </div>
    </div>
  );
}
