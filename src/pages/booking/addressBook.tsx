import { useEffect, useRef, useState } from "react";
import { idOf, type JsonMap, textOf } from "../../lib/json";
import { platform } from "../../platform";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { showConfirm } from "../../widgets/dialogs";
import { useOnOpen, useRequests, useSubmit } from "../../widgets/requests";
import { apiUrls } from "../api";
import { AddressForm } from "./addressForm";
import "./addressBook.css";

const longPressMs = 500;

/** The address book. `mode` is 1 from the order form, 0 from the mine tab; the page works the same. */
export function AddressBook({ mode }: { mode: number }) {
  const context = useRoute();
  const { navigator, route } = context;
  const requests = useRequests();
  const deleting = useSubmit();
  const [address, setAddress] = useState<JsonMap[]>([]);

  const getAddress = () => {
    requests.post(apiUrls.get_user_address, {}, (reply) => {
      const list = reply.list;
      if (list === undefined || list === null) setAddress([]);
      // A "list" that is not an array leaves the book as it was.
      else if (Array.isArray(list))
        setAddress(list.filter((e): e is JsonMap => e !== null && typeof e === "object"));
    });
  };

  useOnOpen(getAddress);
  // Back from the form: the book as the server now holds it.
  const reload = requests.bound(getAddress);

  // An address whose id is not a plain number is neither booked at nor deleted: the server would
  // read its leading digits as another address.
  const select = async (item: JsonMap) => {
    const id = idOf(item.id);
    if (id === null) return;
    const store = platform.storage;
    await store.set("address_id", id);
    await store.set("address_name", textOf(item.name));
    await store.set("address_area", textOf(item.area));
    await store.set("address_mobile", textOf(item.mobile));
    await store.set("address_desc", textOf(item.address));
    navigator.removeRoute(route);
  };

  const edit = async (index?: number) => {
    await navigator.push(index === undefined ? <AddressForm /> : <AddressForm index={index} />);
    reload();
  };

  const remove = (item: JsonMap) => {
    const id = idOf(item.id);
    if (id === null) return;
    void showConfirm(context, "确认删除吗", {
      // The dialog stays up until the server has answered; a second tap meanwhile sends nothing.
      onConfirm: (close) =>
        void deleting.post(apiUrls.delete_user_address, { id }, () => {
          close();
          getAddress();
        }),
    });
  };

  return (
    <div className="page address-page" data-mode={mode}>
      <AppBar title="地址管理" />
      <div className="address-body">
        {address.length === 0 ? (
          <div className="address-empty">暂无收货地址</div>
        ) : (
          <ul className="address-list">
            {address.map((item, i) => (
              <AddressRow
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's list
                key={i}
                item={item}
                onSelect={() => void select(item)}
                onLongPress={() => remove(item)}
                onEdit={() => void edit(i)}
              />
            ))}
            <li className="address-tail" aria-hidden="true" />
          </ul>
        )}
      </div>
      <div className="address-bottom">
        <button type="button" className="address-add" onClick={() => void edit()}>
          +添加地址
        </button>
      </div>
    </div>
  );
}

function AddressRow({
  item,
  onSelect,
  onLongPress,
  onEdit,
}: {
  item: JsonMap;
  onSelect: () => void;
  onLongPress: () => void;
  onEdit: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <li className="address-row">
      <button
        type="button"
        className="address-main"
        onPointerDown={() => {
          pressed.current = false;
          cancel();
          timer.current = setTimeout(() => {
            pressed.current = true;
            timer.current = null;
            onLongPress();
          }, longPressMs);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // The click that ends a long press does not also select.
          if (pressed.current) {
            pressed.current = false;
            return;
          }
          onSelect();
        }}
      >
        <div className="address-line1">
          <span className="address-name">{textOf(item.name)}</span>
          <span className="address-mobile">{textOf(item.mobile)}</span>
        </div>
        <div className="address-line2">
          {item.is_default === "1" && <span className="address-default">默认</span>}
          {textOf(item.area)}
          {textOf(item.address)}
        </div>
      </button>
      <button type="button" className="address-edit" aria-label="编辑" onClick={onEdit}>
        <PencilIcon />
      </button>
    </li>
  );
}

/**
 * antd-mobile-icons' EditSOutline, 20 px in grey, drawn without the fixed ids of its groups: they would
 * repeat once per row, and ids must be unique in the document.
 */
function PencilIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 48 48" aria-hidden="true">
      <path
        fill="#999"
        d="M39.1558113,6.84476948 L39.1547876,6.84478452 C41.6150708,9.30533949 41.6150708,13.2945216 39.1547875,15.7550568 L14.2175882,40.6933641 C14.0205351,40.8899288 13.7535085,41 13.475183,41 L7.10015653,41 C5.94027729,41 5.00000168,40.0596889 5.00000168,38.8997532 L5.00000168,32.525535 C4.9995034,32.2468348 5.1098075,31.9793647 5.30661943,31.7820434 L30.2469685,6.84477025 C32.707296,4.38507671 36.6954838,4.38507671 39.1558113,6.84476948 Z M41.5764707,38 C41.8588237,38 42,38.1333332 42,38.4000001 L42,40.5999999 C42,40.8666668 41.8588237,41 41.5764707,41 L24.4235293,41 C24.1411763,41 24,40.8666668 24,40.5999999 L24,38.4000001 C24,38.1333332 24.1411763,38 24.4235293,38 L41.5764707,38 Z M28.172,13.371 L8.2730898,33.272167 C8.19433904,33.3510089 8.15023081,33.4579141 8.15023081,33.5693515 L8.15023081,37.4317018 C8.15023081,37.663779 8.33819467,37.8517506 8.57026108,37.8517506 L12.4303379,37.8517506 C12.5419214,37.8517506 12.6488431,37.8069757 12.7275092,37.7278363 L32.628,17.827 L28.172,13.371 Z M41.5555549,31 C41.8518518,31 42,31.1333332 42,31.4000001 L42,33.5999999 C42,33.8666668 41.8518518,34 41.5555549,34 L32.4444451,34 C32.1481482,34 32,33.8666668 32,33.5999999 L32,31.4000001 C32,31.1333332 32.1481482,31 32.4444451,31 L41.5555549,31 Z M32.607562,8.94503104 L32.4721022,9.07104573 L30.371,11.172 L34.827,15.628 L36.9275554,13.5288315 C38.1074041,12.3492947 38.1631188,10.4544078 37.0546144,9.20757614 L36.9286053,9.07316031 L36.9286254,9.07104573 C35.7488554,7.89144977 33.8540626,7.83619529 32.607562,8.94503104 Z"
      />
    </svg>
  );
}
