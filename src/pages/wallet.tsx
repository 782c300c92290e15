import { useEffect } from "react";
import { Placeholder } from "../widgets/placeholder";
import { apiUrls, post } from "./api";

/** The wallet: the balance is the user record's money. */
export function Wallet() {
  useEffect(() => {
    post(apiUrls.userInfo, {}, () => {});
  }, []);
  return <Placeholder name="Wallet" />;
}
