import { useEffect } from "react";
import { Placeholder } from "../../widgets/placeholder";
import { apiUrls, post } from "../api";

/** The service-order tab: starts on status 0, page 1. */
export function OrderPage() {
  useEffect(() => {
    post(apiUrls.get_server_order_list, { page: "1", status: "0" }, () => {});
  }, []);
  return <Placeholder name="OrderPage" back={false} />;
}
