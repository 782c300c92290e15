import { useEffect, useRef } from "react";

/** A ref that is true while the component is mounted: replies that come after a page closed do nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
