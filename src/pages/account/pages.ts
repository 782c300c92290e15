// The account pages, fetched when first opened: other families open them from here.
import { lazyPage } from "../../widgets/lazy";

export const PersonalPage = lazyPage(() => import("./personal").then((m) => m.PersonalPage));
export const WalletPage = lazyPage(() => import("./wallet").then((m) => m.WalletPage));
export const PasswordChangePage = lazyPage(() =>
  import("./passwordChange").then((m) => m.PasswordChangePage),
);
export const RedemptionPage = lazyPage(() => import("./redemption").then((m) => m.RedemptionPage));
export const InvitationPage = lazyPage(() => import("./invitation").then((m) => m.InvitationPage));
