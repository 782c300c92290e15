/*
 * A form for one postal address that either creates a record or changes an existing one. On
 * opening in edit mode it fetches the address list, copies the entry at the given position into
 * the field states and keeps the list, because saving needs that entry's id. The region field is
 * read-only: a tap loads the region data, opens a picker sheet, and the confirmed names come back
 * as one space-separated string. Saving checks the fields in order, posts to the add or edit
 * endpoint and closes the form's own route on success.
 */
import { CascadePickerView, Switch } from "antd-mobile";
import { useState } from "react";
import { idOf, isSuccess, type JsonMap, listOf, messageOf, textOf } from "../../lib/json";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { ToastDialog } from "../../widgets/dialogs";
import { useOnOpen, useRequests, useSubmit } from "../../widgets/requests";
import { apiUrls } from "../api";
import type { Region } from "./regions";
import "./addressForm.css";

const orange = "rgb(246, 109, 31)";

type RegionModule = typeof import("./regions");

/** The address form: adds an address, or edits the one at `index` of a freshly fetched list. */
export function AddressForm({ index }: { index?: number }) {
  const context = useRoute();
  const { navigator, route } = context;
  const requests = useRequests();
  const saving = useSubmit();
  // Compared with undefined and not by truthiness, because index 0 is a valid entry to edit.
  const editing = index !== undefined;
  const [name, setName] = useState("");
  const [mobile, setMobile] = useState("");
  const [area, setArea] = useState("");
  const [address, setAddress] = useState("");
  const [code, setCode] = useState("");
  // A new address starts as the default one; in edit mode the fetched record overrides this.
  const [isDefault, setIsDefault] = useState(true);
  // Filled only in edit mode and read again on save, where the entry supplies the id. It stays
  // empty until the list has arrived.
  const [addressList, setAddressList] = useState<JsonMap[]>([]);

  useOnOpen(() => {
    if (index === undefined) return;
    const fillFromRecord = () => {
      requests.post(apiUrls.get_user_address, {}, (reply) => {
        const list = listOf(reply.list);
        setAddressList(list);
        // The position may lie past the end of the fresh list, for example index 2 in a list of
        // two. The fields then keep their initial values, and saving stops at the missing id.
        const entry = list[index];
        if (!entry) return;
        setName(textOf(entry.name));
        setMobile(textOf(entry.mobile));
        setArea(textOf(entry.area));
        setAddress(textOf(entry.address));
        setCode(textOf(entry.code));
        // Only the string "1" switches this on, matching the "1" or "0" that saving sends.
        setIsDefault(entry.is_default === "1");
      });
    };
    fillFromRecord();
  });

  // The region data loads lazily: a form closed meanwhile opens no picker over another page.
  const openRegionSheet = requests.bound((data: RegionModule) => {
    // The handle is kept so that both callbacks remove exactly this sheet. They run on a later
    // tap, when the constant has long been assigned.
    const sheet = navigator.open(
      <RegionSheet
        data={data}
        onConfirm={(names) => {
          navigator.removeRoute(sheet);
          // Names that are missing (a division without cities or districts) are left out.
          setArea(names.filter((n) => n !== "").join(" "));
        }}
        onCancel={() => navigator.removeRoute(sheet)}
      />,
      { kind: "sheet", barrierColor: "rgba(0,0,0,0.5)" },
    );
  });
  // The module is fetched on the first tap on the field; later taps get the already loaded module
  // from the import cache.
  const chooseRegion = async () => openRegionSheet(await import("./regions"));

  const addAddress = () => {
    // The order matters, since only the first failing entry is reported: with both name and mobile
    // empty, the toast speaks of the name.
    const checks: [boolean, string][] = [
      [name === "", "姓名不能为空"],
      [mobile === "", "手机号码不能为空"],
      [area === "", "请先选择地区"],
      [address === "", "街道地址不能为空"],
      [code === "", "邮政编码不能为空"],
    ];
    const failed = checks.find(([bad]) => bad);
    if (failed) {
      ToastDialog.error(context, failed[1]);
      return;
    }
    const fields: Record<string, string> = {
      name,
      mobile,
      area,
      address,
      code,
      is_default: isDefault ? "1" : "0",
    };
    // The id goes along only when editing, and it is what ties the request to an existing record.
    if (editing) {
      const entry = addressList[index];
      // Without the entry there is no id to change: sending would edit nothing or the wrong address.
      const id = entry ? idOf(entry.id) : null;
      if (id === null) {
        ToastDialog.error(context, "地址不存在");
        return;
      }
      fields.id = id;
    }
    // A second tap while the save is out sends nothing.
    saving.post(editing ? apiUrls.edit_user_address : apiUrls.add_user_address, fields, (reply) => {
      if (isSuccess(reply)) {
        // Removes this form's route by its handle, so whichever page lies beneath comes back into
        // view. On a refusal the form stays open with its input.
        navigator.removeRoute(route);
        return;
      }
      ToastDialog.error(context, messageOf(reply, "保存失败"));
    });
  };

  return (
    <div className="page address-form-page">
      <AppBar title="添加地址" />
      <div className="address-form-body">
        <Field label="收货人名字" hint="请输入名字" value={name} onChange={setName} />
        <Field label="手机号码" hint="请输入手机号码" value={mobile} onChange={setMobile} />
        <label className="address-form-row">
          <span className="address-form-label">所在地址</span>
          <input
            className="address-form-input"
            readOnly
            placeholder="请选择"
            value={area}
            onClick={() => void chooseRegion()}
          />
        </label>
        <Field label="街道地址" hint="请输入街道地址" value={address} onChange={setAddress} />
        <Field label="邮政编码" hint="请输入邮政编码" value={code} onChange={setCode} />
        <div className="address-form-row address-form-switch-row">
          <span className="address-form-label address-form-switch-label">设为默认地址</span>
          <Switch
            className="address-form-switch"
            checked={isDefault}
            onChange={setIsDefault}
            aria-label="设为默认地址"
            style={{ "--checked-color": orange }}
          />
        </div>
      </div>
      <div className="address-form-bottom">
        <button
          type="button"
          className="address-form-save"
          style={{ color: orange, borderColor: orange }}
          onClick={addAddress}
        >
          保存并使用
        </button>
      </div>
    </div>
  );
}

/**
 * A controlled text row: it holds no state and hands each new text straight to the caller's
 * setter.
 */
function Field({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <label className="address-form-row">
      <span className="address-form-label">{label}</span>
      <input
        className="address-form-input"
        type="text"
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** The province / city / district picker, opening on the start province with its first city and district. */
function RegionSheet({
  data,
  onConfirm,
  onCancel,
}: {
  data: RegionModule;
  onConfirm: (names: string[]) => void;
  onCancel: () => void;
}) {
  // The picked codes live in the sheet alone, so scrolling the wheels and then cancelling leaves
  // the form's area untouched. The initialiser function runs once, on mount.
  const [value, setValue] = useState<(string | number | null)[]>(() => data.defaultCodes());
  // Codes are turned into labels only on confirmation; the form never sees the codes.
  const confirm = () => onConfirm(data.resolvePath(value).map((r: Region) => r.label));
  return (
    <div className="region-sheet" role="dialog" aria-label="选择地区">
      <div className="region-sheet-bar">
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="region-sheet-ok" onClick={confirm}>
          确定
        </button>
      </div>
      <CascadePickerView
        options={data.regions}
        value={value}
        defaultValue={data.defaultCodes()}
        onChange={(next) => setValue(next)}
        style={{ "--height": "344px" }}
      />
    </div>
  );
}
