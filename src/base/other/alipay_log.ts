import type { AlipayResult } from "@/platform/alipay";

/**
 * The console line of an Alipay result. The result text is the signed payment receipt, so outside
 * development builds it is masked.
 */
export function alipayLogLine(result: AlipayResult, development = import.meta.env.DEV): string {
  const shown = development || result.result === "" ? result.result : "******";
  return `{mono: ${result.memo}, resultStatus:${result.resultStatus}, result:${shown}}`;
}
