import { randomBytes } from "node:crypto";
import { ApiError } from "../envelope";
import type { RouteModule } from "../route_module";
import { md5Hex, type Store } from "../state";

/** What the stand-in's WeChat payment order looks like: the shape the app reads into its record. */
export interface WxPayOrderJson {
  appid: string;
  mch_id: string;
  prepay_id: string;
  package: string;
  nonce_str: string;
  timestamp: number;
  sign: string;
}

/** One payable thing (an order, a membership fee, a recharge) waiting for the provider's word. */
export interface Trade {
  trade: string;
  user_id: string;
  amount_fen: number;
  subject: string;
  paid: boolean;
  /** Runs once when the provider says it was paid; throwing an ApiError refuses the payment. */
  onPaid: () => void;
}

export const STANDIN_WECHAT_APP_ID = "wx0000000000000000";
const STANDIN_MCH_ID = "1900000109";
const STANDIN_ALIPAY_APP_ID = "2021000000000000";

/**
 * The trades of the stand-in's two providers. WeChat prepay ids and the "out_trade_no" of Alipay
 * order strings are the trade ids, so the simulated apps can say which trade they paid.
 */
export class Payments {
  private trades = new Map<string, Trade>();

  clear(): void {
    this.trades = new Map();
  }

  register(userId: string, amountFen: number, subject: string, onPaid: () => void): Trade {
    const trade: Trade = {
      trade: `T${randomBytes(8).toString("hex")}`,
      user_id: userId,
      amount_fen: amountFen,
      subject,
      paid: false,
      onPaid,
    };
    this.trades.set(trade.trade, trade);
    return trade;
  }

  get(tradeId: string): Trade | undefined {
    return this.trades.get(tradeId);
  }

  wechatOrder(trade: Trade): WxPayOrderJson {
    const order = {
      appid: STANDIN_WECHAT_APP_ID,
      mch_id: STANDIN_MCH_ID,
      prepay_id: trade.trade,
      package: "Sign=WXPay",
      nonce_str: randomBytes(8).toString("hex"),
      timestamp: Math.floor(Date.now() / 1000),
    };
    const signed = Object.entries(order)
      .map(([k, v]) => `${k}=${v}`)
      .join("&");
    return { ...order, sign: md5Hex(signed).toUpperCase() };
  }

  alipayOrderString(trade: Trade): string {
    const params = new URLSearchParams({
      app_id: STANDIN_ALIPAY_APP_ID,
      biz_content: JSON.stringify({
        out_trade_no: trade.trade,
        total_amount: (trade.amount_fen / 100).toFixed(2),
        subject: trade.subject,
        product_code: "QUICK_MSECURITY_PAY",
      }),
      charset: "utf-8",
      method: "alipay.trade.app.pay",
      sign_type: "RSA2",
      timestamp: new Date().toISOString().slice(0, 19).replace("T", " "),
      version: "1.0",
    });
    params.set("sign", md5Hex(params.toString()));
    return params.toString();
  }

  /**
   * The provider's notification: runs the trade's callback once. A repeated notification of a paid
   * trade is answered as done, as providers repeat them; a refused callback leaves the trade unpaid.
   */
  notify(tradeId: string): "paid" | "already-paid" {
    const trade = this.trades.get(tradeId);
    if (trade === undefined) throw new ApiError("no such trade");
    if (trade.paid) return "already-paid";
    trade.onPaid();
    trade.paid = true;
    return "paid";
  }
}

const perStore = new WeakMap<Store, Payments>();

/** The payments of `store`, emptied on every reset of the stand-in. */
export function paymentsOf(store: Store): Payments {
  let payments = perStore.get(store);
  if (payments === undefined) {
    const created = new Payments();
    perStore.set(store, created);
    store.onReset(() => created.clear());
    payments = created;
  }
  return payments;
}

/** The control path through which the simulated WeChat and Alipay apps report a payment. */
export const paymentRoutes: RouteModule = (app, { store }) => {
  const payments = paymentsOf(store);
  // Test-only: what a user's balance holds, in fen.
  app.get("/__control/balance", async (req, reply) => {
    const query =
      typeof req.query === "object" && req.query !== null ? (req.query as Record<string, unknown>) : {};
    const userId = query.user_id;
    if (typeof userId !== "string" || store.userById(userId) === undefined)
      return reply.code(404).send({ error: "no such user" });
    return { balance: store.balanceOf(userId) };
  });

  app.post("/__control/pay-notify", async (req, reply) => {
    const body =
      typeof req.body === "object" && req.body !== null ? (req.body as Record<string, unknown>) : {};
    const trade = body.trade;
    if (typeof trade !== "string" || trade === "") return reply.code(400).send({ error: "need trade" });
    try {
      return { ok: true, result: payments.notify(trade) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return reply.code(payments.get(trade) === undefined ? 404 : 409).send({ error: message });
    }
  });
};
