import { useCallback, useRef } from "react";

export interface LatestRequest {
  /** Starts a request: the returned test is true only while no later request has started. */
  begin(): () => boolean;
}

/**
 * Latest request wins: pages that reload on a month, a date range or a tab apply only the reply
 * of the request they started last; an older reply arriving late changes nothing.
 */
export function useLatestRequest(): LatestRequest {
  const seq = useRef(0);
  const begin = useCallback(() => {
    seq.current += 1;
    const mine = seq.current;
    return () => seq.current === mine;
  }, []);
  return useRef<LatestRequest>({ begin }).current;
}
