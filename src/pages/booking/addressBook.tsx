import { useEffect, useRef, useState } from "react";
import { idOf, type JsonMap, textOf } from "../../lib/json";
import { platform } from "../../platform";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { showConfirm } from "../../widgets/dialogs";
import { PencilIcon } from "../../widgets/icons/booking";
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
