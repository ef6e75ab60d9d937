import { registerPlugin } from "@capacitor/core";
import { SIMULATE } from "@/config";
import { onWindow, pickOnce } from "./pick_once";
import { notifyStandinPaid, type SimulatedPayOutcome } from "./simulated_pay_notify";

/** What the Alipay SDK answers after a payment: "9000" paid, "6001" cancelled, "6002" network, "4000" failed. */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result: string;
}

export interface AlipaySdk {
  pay(orderString: string): Promise<AlipayResult>;
}

interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<Partial<AlipayResult>>;
}

function textOf(v: unknown): string {
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

/** The native side (a plugin of our own around the Alipay SDK) lives in the native projects. */
class NativeAlipay implements AlipaySdk {
  private readonly plugin = registerPlugin<AlipayPlugin>("NorvAlipay");
  async pay(orderString: string): Promise<AlipayResult> {
    const answer = await this.plugin.pay({ orderString });
    return {
      resultStatus: textOf(answer.resultStatus),
      memo: textOf(answer.memo),
      result: textOf(answer.result),
    };
  }
}

/** The trade an order string names: "out_trade_no" inside its "biz_content". */
export function tradeOfOrderString(orderString: string): string | null {
  try {
    const biz = new URLSearchParams(orderString).get("biz_content");
    if (biz === null) return null;
    const parsed: unknown = JSON.parse(biz);
    if (typeof parsed !== "object" || parsed === null) return null;
    const trade = (parsed as Record<string, unknown>).out_trade_no;
    return typeof trade === "string" && trade !== "" ? trade : null;
  } catch {
    return null;
  }
}

const STATUS_OF: Record<string, string> = {
  paid: "9000",
  cancelled: "6001",
  failed: "4000",
  "not-installed": "4000",
};
const MEMO_OF: Record<string, string> = {
  "9000": "",
  "6001": "用户中途取消",
  "6002": "网络连接出错",
  "4000": "订单支付失败",
};

/**
 * Stands in for the Alipay app: answers the next queued result (an outcome or a raw status such as
 * "6002"; "paid" when the queue is empty), records every hand-off, and on "9000" tells the stand-in.
 */
export class SimulatedAlipay implements AlipaySdk {
  readonly nextResults: Array<SimulatedPayOutcome | string> = [];
  readonly handoffs: string[] = [];

  async pay(orderString: string): Promise<AlipayResult> {
    this.handoffs.push(orderString);
    const next = this.nextResults.shift() ?? "paid";
    let status = STATUS_OF[next] ?? next;
    const trade = tradeOfOrderString(orderString);
    if (status === "9000" && (trade === null || !(await notifyStandinPaid(trade)))) status = "4000";
    const result =
      status === "9000" ? JSON.stringify({ alipay_trade_app_pay_response: { out_trade_no: trade } }) : "";
    return { resultStatus: status, memo: MEMO_OF[status] ?? "", result };
  }
}

declare global {
  interface Window {
    /** The simulated Alipay app: queue results in `nextResults`, read `handoffs`. */
    simulatedAlipay?: SimulatedAlipay;
  }
}

const picked = pickOnce<AlipaySdk>({
  native: () => new NativeAlipay(),
  simulated: onWindow("simulatedAlipay", () => new SimulatedAlipay()),
});
const sdk = picked.get;

/** Hands the server's order string to Alipay and answers its result. */
export function payWithAlipay(orderString: string): Promise<AlipayResult> {
  return sdk().pay(orderString);
}

export function setAlipayForTests(alipay: AlipaySdk | null): void {
  picked.set(alipay);
}

// Tests and demos reach the simulated app before the first payment.
if (SIMULATE && typeof window !== "undefined") sdk();
