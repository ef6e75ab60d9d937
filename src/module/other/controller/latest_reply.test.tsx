/*
 * Runs the same race on five list pages: the first request's reply is held back, a second request
 * with a picked month or date range is answered, and then the first is let go. The page must go on
 * showing the newer record. Each case supplies what differs between pages: the path, the reply's
 * shape, the taps that start the second request and the parameter whose absence marks the first.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { CashListViewController } from "@/module/cash/controller/cash_list_controller";
import { type ApiCall, fakeApi, flush, openOnTop } from "@/test_utils";
import { BalanceViewController } from "./balance_controller";
import { InvoiceViewController } from "./invoice_controller";
import { PerformanceViewController } from "./performance_controller";
import { TeamViewController } from "./team_controller";

let api: ReturnType<typeof fakeApi>;
// The optional call covers a test that fails before api is assigned.
afterEach(() => {
  api?.restore();
  QzToast.cleanAll();
});

/** Confirms the picker at its starting position. */
async function confirmPicker(opener: string) {
  fireEvent.click(screen.getAllByText(opener)[0]);
  await waitFor(() => expect(screen.getByText("确定")).toBeInTheDocument());
  fireEvent.click(screen.getByText("确定"));
  // Gives the picker's promise time to resolve, so the page has acted on the pick before the next
  // step.
  await flush();
}

interface Case {
  name: string;
  page: ReactNode;
  path: string;
  /** The reply naming one record "title". */
  reply: (title: string) => unknown;
  /** Starts the second request the way a user does. */
  pick: () => Promise<void>;
  /** Whether a call is the first one (no month, no range). */
  isFirst: (c: ApiCall) => boolean;
}

const month = () => confirmPicker("本月");
const range = async () => {
  await confirmPicker("请选择开始时间");
  await confirmPicker("请选择结束时间");
};

const CASES: Case[] = [
  {
    name: "balance month",
    page: <BalanceViewController />,
    path: "/api/v1/usr/rechargeList",
    reply: (title) => ({ list: [{ title, add_time: "t", balance: 100 }], balance: 1 }),
    pick: month,
    // Looks for the key, not its value: the first call has to leave the parameter out altogether.
    isFirst: (c) => !("recharge_time" in c.params),
  },
  {
    name: "performance month",
    page: <PerformanceViewController />,
    path: "/api/v1/performance/myPerformance",
    reply: (title) => ({
      list: [{ performance_id: 1, title, add_time: "t", reward_money: 100 }],
      total_reward: 1,
    }),
    pick: month,
    isFirst: (c) => !("performance_time" in c.params),
  },
  {
    name: "invoice month",
    page: <InvoiceViewController />,
    path: "/api/v1/invoice/invoiceList",
    // Here the data is a bare array, and the record's name travels in invoice_time, a text the row
    // puts on screen.
    reply: (title) => [{ invoice_time: title, invoice_content: "c", invoice_money: 100, status: 2 }],
    pick: month,
    isFirst: (c) => !("invoice_time" in c.params),
  },
  {
    name: "withdrawal date range",
    page: <CashListViewController />,
    path: "/api/v1/withdraw/withdrawList",
    reply: (title) => ({ list: [{ title, withdraw_time: "t", withdraw_money: 100, withdraw_status: 0 }] }),
    pick: range,
    isFirst: (c) => !("start_time" in c.params),
  },
  {
    name: "team date range",
    page: <TeamViewController />,
    path: "/api/v1/usr/myTeam",
    reply: (title) => ({ list: [{ user_id: "1", real_name: title, sale_money: 0, sale_num: 0 }] }),
    pick: range,
    isFirst: (c) => !("start_time" in c.params),
  },
];

describe("a reply older than the latest request changes nothing", () => {
  it.each(CASES)("$name", async ({ page, path, reply, pick, isFirst }) => {
    api = fakeApi({
      [path]: (c) => ({ returnValue: 1, errMsg: "成功", data: reply(isFirst(c) ? "旧的回复" : "新的回复") }),
    });
    // Set before the page opens, because the first request starts on mount.
    const gate = api.hold(path);
    openOnTop(page);
    await flush();
    await pick();
    await waitFor(() => expect(screen.getByText("新的回复")).toBeInTheDocument());
    // Released only once the newer record is visible, which guarantees that the old reply arrives
    // last.
    act(() => gate.release());
    // Without this wait the absence check below could pass simply because the late reply had not
    // been handled yet.
    await flush(10);
    expect(screen.queryByText("旧的回复")).toBeNull();
    expect(screen.getByText("新的回复")).toBeInTheDocument();
    // A minimum, since the range cases confirm two pickers and the number of requests that takes
    // is not fixed here.
    expect(api.callsTo(path).length).toBeGreaterThanOrEqual(2);
  });
});
