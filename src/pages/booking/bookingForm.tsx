/*
 * Collects the last details of a repair order and places it. Earlier choices come from the device
 * store, while the visit slot, remark and agreement tick live in component state. Opening first
 * removes the stored address id and then reads the store; returning from the address book runs the
 * same read, so the store is the channel through which a chosen address arrives. Submitting checks
 * address and tick, reads the remaining ids and posts under a guard that blocks repeated taps. An
 * accepted order leads to home after two seconds; a refused one leaves the form as it was.
 */
import { type PointerEvent, useRef, useState } from "react";
import { isSuccess, type JsonMap, messageOf, objectOf, textOf } from "../../lib/json";
import { platform } from "../../platform";
import { IconFont } from "../../platform/iconfont";
import { type RouteHandle, useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { busyDialog, ToastDialog } from "../../widgets/dialogs";
import { LimitedTextArea, maxChars } from "../../widgets/limitedText";
import { useCoveredSubmit, useOnOpen, useRequests } from "../../widgets/requests";
import { ToastPosition, ToastUtil } from "../../widgets/toast";
import { apiUrls } from "../api";
import { WebPage } from "../content/pages";
import { AddressBook } from "./addressBook";
import { WizardStepBar, wizardAccent } from "./wizardStepBar";
import "./bookingForm.css";

/**
 * The starting hours 8 to 22. Hour 8 gives "08:00 - 09:00" through the zero padding below, and
 * hour 22 gives the last slot, ending at 23:00.
 */
const hours = Array.from({ length: 15 }, (_, i) => i + 8);
const two = (n: number) => String(n).padStart(2, "0");
/** The visit slots: "08:00 - 09:00" … "22:00 - 23:00". */
export const timeList: readonly string[] = hours.map((h) => `${two(h)}:00 - ${two(h + 1)}:00`);

/**
 * Built once at module level, so each render passes the same array to the text area.
 */
const remarkLimit = [maxChars(300)];
const placingDialog = busyDialog("正在下单..");
/**
 * These are both the store keys and the keys of the address state. The id must stay among them,
 * since the order sends it from that state.
 */
const addressKeys = ["address_id", "address_area", "address_desc", "address_name", "address_mobile"] as const;
type AddressKey = (typeof addressKeys)[number];

/** Wizard step 5: the order form. */
export function BookingForm() {
  const context = useRoute();
  const { navigator } = context;
  const requests = useRequests();
  // Held from the tap until the reply; after an accepted order the form only waits to leave.
  const placing = useCoveredSubmit(placingDialog);
  const [agree, setAgree] = useState(false);
  // An index into timeList, not the text; 0 means the first slot, so an order has a visit time
  // even when the sheet is never opened.
  const [timeIndex, setTimeIndex] = useState(0);
  const [tradeName, setTradeName] = useState("");
  const [brandName, setBrandName] = useState("");
  const [productName, setProductName] = useState("");
  const [serverNames, setServerNames] = useState("");
  const [remark, setRemark] = useState("");
  // An empty object stands for no address chosen; both the display and the submit check count its
  // keys.
  const [address, setAddress] = useState<Partial<Record<AddressKey, string>>>({});
  const [settings, setSettings] = useState<JsonMap>({});

  // Removes only the id. The other address values stay in the store but are not read while the id
  // is missing.
  const forgetAddress = () => platform.storage.remove("address_id");

  // The store reads are awaited: a form closed meanwhile shows nothing of them.
  const showChoices = requests.bound((names: (string | null)[]) => {
    // The order must match that of the reads in showStoredChoices, as the names are told apart
    // only by position.
    const [trade, brand, product, servers] = names;
    setTradeName(trade ?? "");
    setBrandName(brand ?? "");
    setProductName(product ?? "");
    setServerNames(servers ?? "");
  });
  const showAddress = requests.bound(setAddress);

  const showStoredChoices = async () => {
    const store = platform.storage;
    showChoices(
      await Promise.all([
        store.get("trade_name"),
        store.get("brade_name"),
        store.get("product_name"),
        store.get("server_names"),
      ]),
    );
    // Without an id the address state is left as it is and not cleared, so this early return never
    // wipes an address already on screen.
    if ((await store.get("address_id")) === null) return;
    const chosen: Partial<Record<AddressKey, string>> = {};
    // A missing part becomes "" but its key is still set, so a chosen address has all five keys
    // and passes the key count in submit.
    for (const key of addressKeys) chosen[key] = (await store.get(key)) ?? "";
    showAddress(chosen);
  };

  const getSetting = () => {
    // A reply without a settings object yields {}, which leaves the agreement link without effect.
    requests.post(apiUrls.getSetting, {}, (reply) => setSettings(objectOf(reply.settings) ?? {}));
  };

  useOnOpen(() => {
    // The removal finishes before the first read, so every visit opens without an address.
    void forgetAddress().then(showStoredChoices);
    getSetting();
  });

  const chooseAddress = async () => {
    // The push resolves when the book is closed, with or without a choice, and only then is the
    // store read again. Reading earlier would miss the new address.
    await navigator.push(<AddressBook mode={1} />);
    await showStoredChoices();
  };

  const showModal = () => {
    // The slot setter is handed over directly, so a pick reaches the form while the sheet is still
    // open. The initial index is the one valid at the moment of opening.
    navigator.open(<SlotSheet initial={timeIndex} onPick={setTimeIndex} />, {
      kind: "sheet",
      barrierColor: "rgba(0,0,0,0.54)",
    });
  };

  const openAgreement = () => {
    const url = textOf(settings.protocolId);
    // Until the settings arrive, or when they lack the address, a tap does nothing.
    if (url === "") return;
    void navigator.push(<WebPage url={url} />);
  };

  const showOrderReply = (reply: JsonMap) => {
    if (isSuccess(reply)) {
      // An accepted order keeps the guard: the form waiting to leave places nothing more.
      placing.finish();
      void ToastUtil.toast(context, { msg: "下单成功！", position: ToastPosition.bottom });
      // The two seconds leave the success toast readable before every route is replaced by home.
      ToastDialog.time(2, context, (ctx: RouteHandle) => {
        void ctx.navigator.pushNamedAndRemoveUntil("home");
      });
      return;
    }
    // No finish() on this path: the guard is let go after the refusal, and the user can correct
    // the input and tap again.
    void ToastUtil.toast(context, { msg: messageOf(reply, "下单失败"), position: ToastPosition.bottom });
  };

  const submit = () => {
    // Comes before the checks, so a tap during a running or after an accepted order does not even
    // raise a toast.
    if (placing.busy()) return;
    // The address is checked before the tick, so with both missing the user is asked for the
    // address first.
    if (Object.keys(address).length === 0) {
      void ToastUtil.toast(context, { msg: "请先选择服务地址", position: ToastPosition.bottom });
      return;
    }
    if (!agree) {
      void ToastUtil.toast(context, { msg: "请先阅读并同意用户协议", position: ToastPosition.bottom });
      return;
    }
    // Taken at the tap: the busy dialog shows only a turn later, after the store reads.
    placing.post(
      apiUrls.add_server_order,
      async () => ({
        server_ids: await platform.storage.get("server_ids"),
        address_id: address.address_id,
        remark,
        go_time: timeList[timeIndex],
        trade_id: await platform.storage.get("trade_id"),
      }),
      showOrderReply,
    );
  };

  // Same test as in submit, so the block shows an address exactly when submitting would accept
  // one.
  const hasAddress = Object.keys(address).length > 0;
  return (
    <div className="page booking-page">
      <AppBar className="wizard-bar" title="填写信息" background={wizardAccent} color="#fff" />
      <WizardStepBar step={5} />
      <div className="booking-body">
        <button type="button" className="booking-block booking-address" onClick={() => void chooseAddress()}>
          {hasAddress ? (
            <div className="booking-address-text">
              <div className="booking-address-line">
                {address.address_area}
                {address.address_desc}
              </div>
              <div className="booking-address-contact">
                <span>{address.address_name}</span>
                <span>{address.address_mobile}</span>
              </div>
            </div>
          ) : (
            <div className="booking-address-text booking-address-empty">请选择服务地址</div>
          )}
          <IconFont code={0xe683} size={16} color="#ccc" />
        </button>

        <div className="booking-block booking-choices">
          <Row label="维修项目" value={serverNames} />
          <Row label="行业" value={tradeName} />
          <Row label="品牌" value={brandName} />
          <Row label="产品" value={productName} />
          <button type="button" className="booking-row booking-slot" onClick={showModal}>
            <span>选择上门时间</span>
            <span className="booking-value">{timeList[timeIndex]}</span>
          </button>
        </div>

        <div className="booking-block">
          <LimitedTextArea
            className="booking-remark"
            rows={10}
            placeholder="请填写商品名称规格,方便师傅带齐工具,以及合理报价 (300字)"
            value={remark}
            onChange={setRemark}
            formatters={remarkLimit}
          />
        </div>

        <div className="booking-block booking-agree">
          <button
            type="button"
            className="booking-tick"
            aria-label="同意用户服务协议"
            aria-pressed={agree}
            onClick={() => setAgree((a) => !a)}
          >
            <IconFont
              code={agree ? 0xe627 : 0xe75d}
              size={18}
              color={agree ? wizardAccent : "rgb(132, 132, 132)"}
            />
          </button>
          <span className="booking-agree-text">我已阅读</span>
          <button
            type="button"
            className="booking-link"
            style={{ color: wizardAccent }}
            onClick={openAgreement}
          >
            《用户服务协议》
          </button>
        </div>

        <div className="booking-submit-wrap">
          <button
            type="button"
            className="booking-submit"
            style={{ background: wizardAccent }}
            onClick={submit}
          >
            发布需求
          </button>
        </div>
      </div>
    </div>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="booking-row">
      <span>{label}</span>
      <span className="booking-value">{value}</span>
    </div>
  );
}

/** The visit-slot sheet: a tap picks at once; "确认" only closes. A downward drag closes it too. */
function SlotSheet({ initial, onPick }: { initial: number; onPick: (index: number) => void }) {
  const { navigator, route } = useRoute();
  // The sheet keeps its own copy because its element is created once, on opening: the form's new
  // index does not come back through the initial prop, and the highlight would otherwise stay on
  // the old slot.
  const [index, setIndex] = useState(initial);
  // Holds the vertical start of the current press, or null when there is none. A ref is enough,
  // since nothing drawn depends on it.
  const dragFrom = useRef<number | null>(null);
  const close = () => navigator.removeRoute(route);
  const onDown = (e: PointerEvent) => {
    dragFrom.current = e.clientY;
  };
  const onUp = (e: PointerEvent) => {
    // Closes only beyond 60 px downwards: from 100 to 161 closes, from 100 to 160 does not. An
    // upward move gives a negative difference and never closes.
    if (dragFrom.current !== null && e.clientY - dragFrom.current > 60) close();
    dragFrom.current = null;
  };
  return (
    <div
      className="slot-sheet"
      role="dialog"
      aria-label="请选择上门时间"
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={() => {
        // A cancelled gesture gets no pointer-up, so the start is cleared here; a later release
        // could otherwise be measured from the old position.
        dragFrom.current = null;
      }}
    >
      <div className="slot-sheet-title">请选择上门时间</div>
      <div className="slot-grid">
        {timeList.map((slot, i) => (
          <button
            type="button"
            key={slot}
            className="slot-cell"
            aria-pressed={i === index}
            style={
              i === index
                ? { borderColor: "rgb(255, 0, 0)", color: "rgb(255, 0, 0)" }
                : { borderColor: "rgb(224, 224, 224)" }
            }
            onClick={() => {
              // Two updates for two owners: the first moves the highlight in the sheet, the second
              // stores the pick in the form. Since the form already has it, closing by any route
              // loses nothing.
              setIndex(i);
              onPick(i);
            }}
          >
            {slot}
          </button>
        ))}
      </div>
      <button type="button" className="slot-confirm" style={{ background: wizardAccent }} onClick={close}>
        确认
      </button>
    </div>
  );
}
