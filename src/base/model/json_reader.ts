import * as v from "valibot";
import { QzToast } from "../view/qz_toast";
import { ResponseModel } from "./response_model";

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/**
 * A JSON integer within ±(2^53 − 1), the one integer every reader shares (money in fen, counts, ids):
 * past it a double no longer holds each integer and the pages would show "1e+21".
 */
export const int = v.pipe(v.number(), v.safeInteger());

// Absent and null are both "no value"; a present value of another JSON type fails the reading.
export const optText = v.nullish(v.string());
export const optInt = v.nullish(int);

/** A JSON object (never a list) with these keys; other keys are ignored. */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord, "not an object"), v.object(entries));
}

/** A list of `item`; absent or null reads as no list. */
export function optList<const S extends v.GenericSchema>(item: S) {
  return v.nullish(v.array(item));
}

type FieldOf<S extends v.GenericSchema> =
  undefined extends v.InferOutput<S> ? Exclude<v.InferOutput<S>, null> : v.InferOutput<S>;

type Kept<E extends v.ObjectEntries, C extends readonly string[]> = Exclude<keyof E, C[number]>;

// A field that may hold no value is optional, as a hand-written record's would be.
type Fields<E extends v.ObjectEntries, C extends readonly string[]> = {
  -readonly [K in Kept<E, C> as undefined extends FieldOf<E[K]> ? K : never]?: FieldOf<E[K]>;
} & {
  -readonly [K in Kept<E, C> as undefined extends FieldOf<E[K]> ? never : K]: FieldOf<E[K]>;
};

/** What `jsonRecord` makes: a class whose fields are the schema's kept keys. */
export interface RecordClass<F> {
  new (): F;
  /** Reads one record; throws for anything but an object whose keys hold their JSON types. */
  fromJson<T>(this: new () => T, json: unknown): T;
  /** The same reading as a schema, for records nested in another record. */
  readonly schema: v.GenericSchema<unknown, F>;
}

/**
 * The base class of a record declared once, by its schema: each kept key becomes a field, read by
 * `fromJson`; a null or absent value reads as the entry's default, else as no value. Keys in
 * `checkedOnly` must hold their type but are not kept; keys the schema does not name are ignored.
 * `fromJson` stays bound to its class, so `list.map(XModel.fromJson)` reads `XModel`s.
 */
export function jsonRecord<
  const E extends v.ObjectEntries,
  const C extends readonly (keyof E & string)[] = readonly [],
>(entries: E, checkedOnly?: C): RecordClass<Fields<E, C>> {
  const object = jsonObject(entries) as v.GenericSchema<unknown, Record<string, unknown>>;
  const skipped: readonly string[] = checkedOnly ?? [];
  const kept = Object.keys(entries).filter((k) => !skipped.includes(k));
  const defaultOf = (key: string): unknown => v.getDefault(entries[key] as v.GenericSchema);

  class JsonRecord {
    constructor() {
      for (const k of kept) Reflect.set(this, k, defaultOf(k));
    }
  }
  const schemas = new WeakMap<object, v.GenericSchema>();
  function schemaOf(Self: new () => object): v.GenericSchema {
    let schema = schemas.get(Self);
    if (schema === undefined) {
      schema = v.pipe(
        object,
        v.transform((parsed) => {
          const m = new Self();
          for (const k of kept) Reflect.set(m, k, parsed[k] ?? defaultOf(k));
          return m;
        }),
      );
      schemas.set(Self, schema);
    }
    return schema;
  }
  Object.defineProperties(JsonRecord, {
    schema: {
      get(this: new () => object) {
        return schemaOf(this);
      },
    },
    fromJson: {
      get(this: new () => object) {
        const schema = schemaOf(this);
        return (json: unknown) => v.parse(schema, json);
      },
    },
  });
  return JsonRecord as unknown as RecordClass<Fields<E, C>>;
}

/** A list of records of `model` (of its own class: the schema makes `model`s); absent or null reads as empty. */
export function recordList<T>(model: (new () => T) & { readonly schema: v.GenericSchema }) {
  return v.nullish(v.array(model.schema as v.GenericSchema<unknown, T>), () => [] as T[]);
}

export const MALFORMED_REPLY_MESSAGE = "数据格式错误";

/** The envelope a success reply becomes when its data cannot be read. */
export class UnreadableReply extends ResponseModel {
  override returnValue = 0;
  override errMsg = MALFORMED_REPLY_MESSAGE;
}

/** Whether `model` is a success reply whose data could not be read. */
export function isUnreadable(model: ResponseModel): boolean {
  return model instanceof UnreadableReply;
}

/**
 * Turns a reply's data into records. A reply that claims success but whose records cannot be read is
 * a failure for the caller: the envelope handed on says 0 and the user is told, so no page replaces
 * what it shows with half a reply.
 */
export function readReply<T>(
  model: ResponseModel,
  data: unknown,
  read: (data: unknown) => T,
): { model: ResponseModel; value: T | null } {
  if (model.returnValue !== 1) return { model, value: null };
  try {
    return { model, value: read(data) };
  } catch (error) {
    console.log("回复数据格式有误：", error);
    QzToast.showText(MALFORMED_REPLY_MESSAGE);
    return { model: new UnreadableReply(), value: null };
  }
}

/** The value under `key` of an object reply (throws on anything but an object). */
export function field(data: unknown, key: string): unknown {
  if (!isRecord(data)) throw new TypeError(`data is not an object (wanted "${key}")`);
  return data[key];
}

/** The text under `key` of an object reply; undefined when absent or of another type (the other keys still count). */
export function optionalTextOf(data: unknown, key: string): string | undefined {
  const read = v.safeParse(jsonObject({ [key]: v.string() }), data);
  return read.success ? (read.output[key] as string) : undefined;
}

/** A list reply of records; throws unless it is a list. */
export function readList<T>(raw: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(raw)) throw new TypeError("not a list");
  return raw.map(read);
}

/** "total" of a paged reply: an integer. */
export function readTotal(raw: unknown): number {
  if (!v.is(int, raw)) throw new TypeError("total is not an integer");
  return raw;
}

/** The integer under `key` of an object reply; undefined when absent or null, throws on another type. */
export function optIntOf(data: unknown, key: string): number | undefined {
  const value = field(data, key);
  if (value === undefined || value === null) return undefined;
  if (!v.is(int, value)) throw new TypeError(`${key} is not an integer`);
  return value;
}
