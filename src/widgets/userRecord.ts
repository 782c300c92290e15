import { useCallback, useState } from "react";
import { isJsonMap, type JsonMap } from "../lib/json";
import { type MissingRecord, userRecordOf } from "../models/userRecord";
import { apiUrls } from "../net/endpoints";
import type { FormFields } from "../net/post";
import { useRequests } from "./requests";

export interface UserRecord {
  /** The record as last read; null until a reply gave one. */
  record: JsonMap | null;
  /**
   * Asks for the record ("userInfo", with `fields` besides the common ones), bound to the page. `take`
   * gets the record the reply carried once `record` holds it: not the empty record of a missing "list".
   */
  load(options?: { fields?: FormFields; take?: (record: JsonMap) => void }): void;
}

/**
 * The user record of a page that loads it itself (its own copy, not `UserModel`'s). `missing` says how
 * a reply without a "list" reads; a "list" that is not a record changes nothing either way.
 */
export function useUserRecord({ missing }: { missing: MissingRecord }): UserRecord {
  const requests = useRequests();
  const [record, setRecord] = useState<JsonMap | null>(null);
  const load = useCallback<UserRecord["load"]>(
    ({ fields = {}, take } = {}) => {
      requests.post(apiUrls.userInfo, { ...fields }, (reply) => {
        const read = userRecordOf(reply, missing);
        if (!read) return;
        setRecord(read);
        if (isJsonMap(reply.list)) take?.(read);
      });
    },
    [missing, requests],
  );
  return { record, load };
}
