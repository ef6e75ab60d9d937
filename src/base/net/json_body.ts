/** Marks a number that the server expects as a double: a whole value is written with ".0". */
export class JsonDouble {
  constructor(readonly value: number) {}
}

export type ParamValue =
  string | number | boolean | null | undefined | JsonDouble | ParamValue[] | { [key: string]: ParamValue };

export type Params = Record<string, ParamValue>;

function doubleText(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`not a finite double: ${n}`);
  const s = JSON.stringify(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** JSON text of `value`; absent values are null, doubles keep their fractional part. */
export function toJsonBody(value: ParamValue): string {
  if (value === undefined || value === null) return "null";
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (Array.isArray(value)) return `[${value.map(toJsonBody).join(",")}]`;
  if (typeof value === "object") {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${toJsonBody(v)}`)
      .join(",")}}`;
  }
  return JSON.stringify(value);
}

function queryText(value: ParamValue): string {
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (typeof value === "object" && value !== null) return toJsonBody(value);
  return String(value);
}

/** The URL query; a key whose value is absent stands alone, without "=". */
export function toQuery(params: Params): string {
  return Object.entries(params)
    .map(([k, v]) =>
      v === undefined || v === null
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(queryText(v))}`,
    )
    .join("&");
}

// "account" carries a WeChat authorisation code when binding; "real_name" is the holder of a payout account.
const MASKED_KEYS = new Set([
  "password",
  "old_password",
  "new_password",
  "verify_code",
  "user_id",
  "account",
  "real_name",
]);

// Replies also carry who a record belongs to and how to reach them.
const REPLY_MASKED_KEYS = new Set([...MASKED_KEYS, "userId", "phone", "consignee_phone"]);

/** The reply's data as the reply log prints it: JSON text with identities and secrets masked at any depth. */
export function dataForLog(data: unknown): string {
  if (data === undefined) return "null";
  return JSON.stringify(data, (key, value: unknown) =>
    REPLY_MASKED_KEYS.has(key) && value !== undefined && value !== null ? "******" : value,
  );
}

/** The parameter line of the request log, with credentials masked. */
export function paramsForLog(params: Params): string {
  const parts = Object.entries(params).map(([k, v]) => {
    if (MASKED_KEYS.has(k) && v !== undefined && v !== null) return `${k}: ******`;
    return `${k}: ${v === undefined || v === null ? "null" : queryText(v)}`;
  });
  return `{${parts.join(", ")}}`;
}
