import { useEffect } from "react";
import { Placeholder } from "../widgets/placeholder";
import { apiUrls, post } from "./api";

/** The qualification overview; loads the user record when it opens. */
export function Attestation() {
  useEffect(() => {
    post(apiUrls.userInfo, {}, () => {});
  }, []);
  return <Placeholder name="Attestation" />;
}
