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
  let query = "";
  let first = true;
  for (const k of Object.keys(params)) {
    const v = params[k];
    if (!first) query += "&";
    first = false;
    query +=
      v === undefined || v === null
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(queryText(v))}`;
  }
  return query;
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

// Who receives a delivery, how to reach them and where they live: the address book sends and
// receives them, the order details show them.
const PERSON_KEYS = ["phone", "consignee", "consignee_phone", "consigneePhone", "receive_address", "address"];

// Every request's log hides the phone number too (the sign-in form sends it in clear).
const REQUEST_MASKED_KEYS = new Set([...MASKED_KEYS, ...PERSON_KEYS]);

// Replies also carry who a record belongs to.
const REPLY_MASKED_KEYS = new Set([...MASKED_KEYS, "userId", ...PERSON_KEYS]);

const MASK = "******";

/**
 * One reply log line prints at most this many characters of the data, then "…": the envelope's start
 * and a first record. A console line costs the WebView by its length, at every reply.
 */
export const LOG_DATA_LIMIT = 300;

/** Collects JSON text until it passes its limit; the walk stops there, so a long list is never written whole. */
class BoundedText {
  text = "";

  constructor(private readonly limit: number) {}

  get over(): boolean {
    return this.text.length > this.limit;
  }

  /** How much more may be written before the limit is passed. */
  get room(): number {
    return this.limit - this.text.length;
  }

  add(part: string): void {
    this.text += part;
  }

  cut(): string {
    return this.text.length > this.limit ? `${this.text.slice(0, this.limit)}…` : this.text;
  }
}

/** What `JSON.stringify` drops from an object (and writes as null in a list). */
function isSkipped(value: unknown): boolean {
  return value === undefined || typeof value === "function" || typeof value === "symbol";
}

/** `key` is a list's index as a number: no index is a masked key, so it is only made text for `toJSON`. */
function writeLogJson(out: BoundedText, key: string | number, raw: unknown): void {
  if (out.over) return;
  const value =
    typeof raw === "object" && raw !== null && typeof (raw as { toJSON?: unknown }).toJSON === "function"
      ? (raw as { toJSON: (k: string) => unknown }).toJSON(String(key))
      : raw;
  if (typeof key === "string" && REPLY_MASKED_KEYS.has(key) && value !== undefined && value !== null) {
    out.add(`"${MASK}"`);
  } else if (typeof value === "string") {
    // Only as much of a long text as can still be shown is escaped.
    out.add(JSON.stringify(value.length > out.room ? value.slice(0, out.room + 1) : value));
  } else if (typeof value === "number") {
    out.add(Number.isFinite(value) ? String(value) : "null");
  } else if (value === null || typeof value !== "object") {
    out.add(isSkipped(value) ? "null" : String(value));
  } else if (Array.isArray(value)) {
    out.add("[");
    for (let i = 0; i < value.length && !out.over; i++) {
      if (i > 0) out.add(",");
      if (isSkipped(value[i])) out.add("null");
      else writeLogJson(out, i, value[i]);
    }
    out.add("]");
  } else {
    out.add("{");
    let first = true;
    for (const k of Object.keys(value)) {
      if (out.over) break;
      const v = (value as Record<string, unknown>)[k];
      if (isSkipped(v)) continue;
      out.add(first ? `${JSON.stringify(k)}:` : `,${JSON.stringify(k)}:`);
      first = false;
      writeLogJson(out, k, v);
    }
    out.add("}");
  }
}

/**
 * The reply's data as the reply log prints it: JSON text with identities, secrets and addresses masked
 * at any depth, cut after `limit` characters.
 */
export function dataForLog(data: unknown, limit = LOG_DATA_LIMIT): string {
  if (data === undefined) return "null";
  const out = new BoundedText(limit);
  writeLogJson(out, "", data);
  return out.cut();
}

/** The parameter line of the request log, with credentials and the phone number masked. */
export function paramsForLog(params: Params): string {
  const parts = Object.entries(params).map(([k, v]) => {
    if (REQUEST_MASKED_KEYS.has(k) && v !== undefined && v !== null) return `${k}: ${MASK}`;
    return `${k}: ${v === undefined || v === null ? "null" : queryText(v)}`;
  });
  return `{${parts.join(", ")}}`;
}
