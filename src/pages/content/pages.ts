// The announcements and the web page viewer, fetched when first opened: other families open them from here.
import { lazyPage } from "../../widgets/lazy";

export const AnnouncementsPage = lazyPage(() => import("./announcements").then((m) => m.AnnouncementsPage));
export const WebPage = lazyPage(() => import("./webPage").then((m) => m.WebPage));
