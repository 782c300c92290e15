// The qualification pages, fetched when first opened: other families open them from here.
import { lazyPage } from "../../widgets/lazy";

export const QualificationOverview = lazyPage(() =>
  import("./overview").then((m) => m.QualificationOverview),
);
export const RealNamePage = lazyPage(() => import("./realName").then((m) => m.RealNamePage));
