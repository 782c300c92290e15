import { useEffect } from "react";
import { Placeholder } from "../../widgets/placeholder";
import { apiUrls, post } from "../api";

/** The mine tab: its own copies of the user record and the settings. */
export function MyPage() {
  useEffect(() => {
    post(apiUrls.userInfo, {}, () => {});
    post(apiUrls.getSetting, {}, () => {});
  }, []);
  return <Placeholder name="MyPage" back={false} />;
}
