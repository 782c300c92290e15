// The tab shell, for the pages that open it, fetched when first opened: other families open them from here.
import { lazyPage } from "../../widgets/lazy";

export const TabShell = lazyPage(() => import("./shell").then((m) => m.TabShell));
