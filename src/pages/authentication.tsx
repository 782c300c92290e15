import { useEffect } from "react";
import { Placeholder } from "../widgets/placeholder";
import { apiUrls, post } from "./api";

/** Real-name authentication; loads the user record when it opens. */
export function Authentication() {
  useEffect(() => {
    post(apiUrls.userInfo, {}, () => {});
  }, []);
  return <Placeholder name="Authentication" />;
}
