import { useEffect, useRef, useState } from "react";
import { isSuccess, type JsonMap, listOf } from "../lib/json";
import type { FormFields } from "../net/post";
import { useRequests } from "./requests";

export interface PagedListOptions {
  /** The endpoint URL. */
  url: string;
  /** The form fields for one page ("page" as decimal text), in the order the server expects them. */
  params: (page: string) => FormFields;
  /**
   * The entries a reply adds, or null when the reply changes nothing (the page number stays).
   * By default: a "success" reply adds its "list" (none when it is missing), anything else is null.
   */
  accept?: (reply: JsonMap) => JsonMap[] | null;
  /** Every reply of the current load, after its entries were added (a total, a count line). */
  onReply?: (reply: JsonMap, accepted: boolean) => void;
  /** Whether page 1 loads when the page opens (default true). */
  loadOnOpen?: boolean;
}

export interface PagedList {
  /** The entries, in reply order. */
  list: JsonMap[];
  /** Page 1 is being asked for and neither its reply nor its failure has come yet. */
  pending: boolean;
  /** The reply to page 1 of the current load added nothing because it was not accepted. */
  firstFailed: boolean;
  /** Asks for the next page (the load-more footer); does nothing while a request for the list is out. */
  loadMore(): void;
  /** Empties the list and loads page 1 again with the page's current parameters; earlier replies are dropped. */
  reset(): void;
}

const defaultAccept = (reply: JsonMap): JsonMap[] | null => (isSuccess(reply) ? listOf(reply.list) : null);

/**
 * A server list read a page at a time. The page number rises after each accepted reply, also one with
 * no entries; one request at a time; a reply of a load superseded by `reset` (a tab change, a reload
 * from page 1) or arriving after the page has closed is dropped.
 */
export function usePagedList(options: PagedListOptions): PagedList {
  const requests = useRequests();
  const latest = useRef(options);
  latest.current = options;
  const [list, setList] = useState<JsonMap[]>([]);
  const [pending, setPending] = useState(true);
  const [firstFailed, setFirstFailed] = useState(false);
  const page = useRef(1);
  const inFlight = useRef(false);
  const generation = useRef(0);
  // A reset waits for the next commit, so that it asks with the parameters of the state it set.
  const [resets, setResets] = useState(0);

  const load = () => {
    inFlight.current = true;
    const asked = generation.current;
    const current = () => asked === generation.current;
    const { url, params } = latest.current;
    const pageNo = page.current;
    // Asking for page 1 again (after a refused first page) shows the list as loading until its reply.
    if (pageNo === 1) {
      setPending(true);
      setFirstFailed(false);
    }
    requests.post(
      url,
      params(String(pageNo)),
      (reply) => {
        if (!current()) return;
        inFlight.current = false;
        const entries = (latest.current.accept ?? defaultAccept)(reply);
        if (entries !== null) {
          page.current += 1;
          if (entries.length > 0) setList((old) => [...old, ...entries]);
        }
        if (pageNo === 1) {
          setPending(false);
          setFirstFailed(entries === null);
        }
        latest.current.onReply?.(reply, entries !== null);
      },
      (failure) => {
        if (!current()) return;
        inFlight.current = false;
        // No reply will come and the toast has said why: the spinner stops; a pull asks again.
        if (pageNo === 1 && failure === "transport") setPending(false);
      },
    );
  };

  const loadMore = () => {
    if (inFlight.current) return;
    load();
  };

  const reset = () => {
    generation.current += 1;
    page.current = 1;
    // Taken now, so that a load-more before the new load starts asks for nothing.
    inFlight.current = true;
    setList([]);
    setPending(true);
    setFirstFailed(false);
    setResets((n) => n + 1);
  };

  const loadRef = useRef(load);
  loadRef.current = load;
  const loadOnOpen = options.loadOnOpen ?? true;
  useEffect(() => {
    if (resets > 0 || loadOnOpen) loadRef.current();
    // Only a reset or the opening loads page 1.
  }, [resets, loadOnOpen]);

  return { list, pending, firstFailed, loadMore, reset };
}
