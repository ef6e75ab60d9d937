import { useEffect, useReducer, useState } from "react";
import type { BehaviorSubject, Observable } from "rxjs";

/**
 * The latest value of a value-holding stream, redrawn on every publish: the link publishes the same
 * setting object again after changing it in place, so identity cannot tell a change.
 */
export function useStreamValue<T>(subject: BehaviorSubject<T>): T {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The replay on subscribing redraws once more: a publish between drawing and subscribing is not lost.
    const s = subject.subscribe(() => bump());
    return () => s.unsubscribe();
  }, [subject]);
  return subject.value;
}

/** The latest event of `source`, or `initial` until it delivers. */
export function useStreamEvent<T>(source: Observable<T> | undefined, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    if (source === undefined) return;
    const s = source.subscribe((v) => setValue(() => v));
    return () => s.unsubscribe();
  }, [source]);
  return value;
}
