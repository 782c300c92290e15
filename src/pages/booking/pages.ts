// The booking wizard's first step and the address book, fetched when first opened: other families open them from here.
import { lazyPage } from "../../widgets/lazy";

export const TradePicker = lazyPage(() => import("./tradePicker").then((m) => m.TradePicker));
export const AddressBook = lazyPage(() => import("./addressBook").then((m) => m.AddressBook));
