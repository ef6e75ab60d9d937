import * as v from "valibot";
import { jsonRecord, optText } from "@/base/model/json_reader";

/** The bound Alipay account. */
export class AlipayAccountModel extends jsonRecord({ account: optText, real_name: optText }) {}

/** The bound WeChat account. */
export class WeixinAccountModel extends jsonRecord({ nickname: optText }) {}

const isObject = (x: unknown) => typeof x === "object" && x !== null && !Array.isArray(x);

/** A sub-record where the key holds an object (read strictly); anything else there is no account. */
function accountOf<T>(model: { readonly schema: v.GenericSchema<unknown, T> }) {
  return v.nullish(
    v.pipe(
      v.unknown(),
      v.rawTransform(({ dataset, addIssue, NEVER }) => {
        if (!isObject(dataset.value)) return undefined;
        const read = v.safeParse(model.schema, dataset.value);
        if (read.success) return read.output;
        addIssue({ message: read.issues[0].message });
        return NEVER;
      }),
    ),
  );
}

/** The accounts bound for withdrawals; a sub-record only where its key holds an object. */
export class ThirdAccountModel extends jsonRecord({
  alipay: accountOf(AlipayAccountModel),
  weixin: accountOf(WeixinAccountModel),
}) {}

export function isAlipayBound(accounts: ThirdAccountModel | undefined): boolean {
  return accounts?.alipay?.account !== undefined;
}

export function isWeixinBound(accounts: ThirdAccountModel | undefined): boolean {
  return accounts?.weixin?.nickname !== undefined;
}
