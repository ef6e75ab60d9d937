/*
 * Pins the status tables of the order row and the order details: button text and colour, the
 * cancel flag, the time rows, and the logistics and paid-amount flags.
 */
import { describe, expect, it } from "vitest";
import { detailBlocks, detailStatusButton, rowStatusButton } from "./order_status";

describe("order status", () => {
  // Statuses 5, 9 and undefined share the default branch, so they must read alike.
  it.each([
    { status: 1, text: "付款", red: true, showCancel: true },
    { status: 2, text: "待发货", red: false, showCancel: false },
    { status: 3, text: "确认收货", red: true, showCancel: false },
    { status: 4, text: "已完成", red: false, showCancel: false },
    { status: 5, text: "交易关闭", red: false, showCancel: false },
    { status: 9, text: "交易关闭", red: false, showCancel: false },
    { status: undefined, text: "交易关闭", red: false, showCancel: false },
  ])("row of status $status", ({ status, ...button }) => {
    // The rest object holds text, red and showCancel, so the whole result is compared.
    expect(rowStatusButton(status)).toEqual(button);
  });

  it.each([
    { status: 1, text: "付款", red: true, times: [], logistics: false, actualMoney: false },
    { status: 2, text: "待发货", red: false, times: ["付款时间："], logistics: false, actualMoney: true },
    {
      status: 3,
      text: "确认收货",
      red: true,
      times: ["付款时间：", "发货时间："],
      logistics: true,
      actualMoney: true,
    },
    {
      status: 4,
      text: "已完成",
      red: false,
      times: ["付款时间：", "发货时间：", "收货时间："],
      logistics: true,
      actualMoney: true,
    },
    { status: 5, text: "交易关闭", red: false, times: ["取消时间："], logistics: false, actualMoney: false },
    { status: 0, text: "", red: false, times: ["付款时间："], logistics: false, actualMoney: true },
  ])("details of status $status", ({ status, text, red, times, logistics, actualMoney }) => {
    // toMatchObject is needed because statuses 1 to 5 go through rowStatusButton and carry an
    // extra showCancel.
    expect(detailStatusButton(status)).toMatchObject({ text, red });
    const blocks = detailBlocks(status);
    // Order counts here: status 4 must list payment, delivery and receipt in that sequence.
    expect(blocks.times.map((t) => t.label)).toEqual(times);
    expect({ logistics: blocks.logistics, actualMoney: blocks.actualMoney }).toEqual({
      logistics,
      actualMoney,
    });
  });
});
