import * as v from "valibot";

/** A text or nothing (missing or null); any other JSON type fails the reading. */
export const optText = v.nullish(v.string());
/** An integer or nothing; any other JSON type fails the reading. */
export const optInt = v.nullish(v.pipe(v.number(), v.integer()));

/** The value, with null turned into undefined so the records hold one kind of "absent". */
export function absentAsUndefined<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}
