export interface StatusButton {
  text: string;
  /** The label's colour; a red label is framed in red, a black one in grey. */
  red: boolean;
}

/** The order row's action label: any status outside 1 to 4 reads "交易关闭". */
export function rowStatusButton(status: number | undefined): StatusButton & { showCancel: boolean } {
  switch (status) {
    case 1:
      return { text: "付款", red: true, showCancel: true };
    case 2:
      return { text: "待发货", red: false, showCancel: false };
    case 3:
      return { text: "确认收货", red: true, showCancel: false };
    case 4:
      return { text: "已完成", red: false, showCancel: false };
    default:
      return { text: "交易关闭", red: false, showCancel: false };
  }
}

/** The details page's action label: a status outside 1 to 5 reads "". */
export function detailStatusButton(status: number): StatusButton {
  if (status >= 1 && status <= 5) return rowStatusButton(status);
  return { text: "", red: false };
}

export type StatusTime = "cancel_time" | "pay_time" | "delivery_time" | "receive_time";

/** What the details show after "创建时间：", and whether the logistics and "实付金额" rows show. */
export function detailBlocks(status: number): {
  times: Array<{ label: string; key: StatusTime }>;
  logistics: boolean;
  actualMoney: boolean;
} {
  const pay = { label: "付款时间：", key: "pay_time" as const };
  const delivery = { label: "发货时间：", key: "delivery_time" as const };
  switch (status) {
    case 1:
      return { times: [], logistics: false, actualMoney: false };
    case 3:
      return { times: [pay, delivery], logistics: true, actualMoney: true };
    case 4:
      return {
        times: [pay, delivery, { label: "收货时间：", key: "receive_time" }],
        logistics: true,
        actualMoney: true,
      };
    case 5:
      return { times: [{ label: "取消时间：", key: "cancel_time" }], logistics: false, actualMoney: false };
    default:
      return { times: [pay], logistics: false, actualMoney: true };
  }
}

/** The action button's classes: a red label is framed in red, a black one in grey (the button's own). */
export function statusButtonClass(b: StatusButton): string {
  return b.red ? "order-frame-button order-frame-red" : "order-frame-button";
}
