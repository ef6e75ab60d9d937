import { API_BASE } from "@/config";

/**
 * Tells the stand-in server that a simulated provider took the money for `trade`, as the real
 * provider's notification would tell the real server. False when the stand-in refused or was away.
 */
export async function notifyStandinPaid(trade: string): Promise<boolean> {
  try {
    const res = await fetch(`${API_BASE}/__control/pay-notify`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ trade }),
    });
    if (!res.ok) console.log("模拟支付通知被拒绝：", res.status, await res.text());
    return res.ok;
  } catch (error) {
    console.log("模拟支付通知失败：", error);
    return false;
  }
}

/** The outcomes a test or a demo can pick for the next simulated payment. */
export type SimulatedPayOutcome = "paid" | "cancelled" | "failed" | "not-installed";
