// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BIG_TEAM_LEADER } from "./routes/team";
import { currentMonth, monthsAgo } from "./routes/wallet_seed";
import { DEMO_BALANCE_FEN, DEMO_USER_ID } from "./state";
import { testServer } from "./test_support";

/**
 * GET calls put this right after the "?" and append further parameters with "&"; POST calls send
 * the same id in the body instead.
 */
const U = `user_id=${DEMO_USER_ID}`;
/**
 * A cast to this type checks nothing at run time. Row fields stay unknown, which is why dates go
 * through String() before they are cut or compared.
 */
type Data = Record<string, unknown> & { list: Record<string, unknown>[] };

// Each test calls testServer() for itself and counts on the seeded figures: the withdrawal test
// raises the balance, yet the recharge tests start from DEMO_BALANCE_FEN again.
describe("wallet stand-in", () => {
  it("lists this month's balance records by default, another month when asked, with the balance", async () => {
    const s = await testServer();
    const now = (await s.get(`/api/v1/usr/rechargeList?${U}`)).data as Data;
    expect(now.balance).toBe(DEMO_BALANCE_FEN);
    // every() is true for an empty list, so without this check the month test below could pass
    // with no rows.
    expect(now.list.length).toBeGreaterThan(0);
    expect(now.list.every((r) => String(r.add_time).startsWith(currentMonth()))).toBe(true);
    // The first seven characters, year and month, serve both as the query value and as the prefix
    // expected on each row.
    const last = monthsAgo(1, 1).slice(0, 7);
    const before = (await s.get(`/api/v1/usr/rechargeList?${U}&recharge_time=${last}`)).data as Data;
    expect(before.list.every((r) => String(r.add_time).startsWith(last))).toBe(true);
    // A one-digit month is refused as badly formed, not read as March 2021.
    expect((await s.get(`/api/v1/usr/rechargeList?${U}&recharge_time=2021-3`)).errMsg).toBe("月份格式错误");
  });

  it("withdraws to the balance within the reward, crediting the balance; refuses more", async () => {
    const s = await testServer();
    const w = (await s.control("wallet")).json as { withdrawable: number };
    // One fen above the limit is the smallest amount to be refused. This runs first, so the full
    // withdrawal that follows also shows that a refusal takes nothing from the reward.
    const over = await s.post("/api/v1/withdraw/withdrawApply", {
      money: w.withdrawable + 1,
      withdraw_type: 3,
      user_id: DEMO_USER_ID,
    });
    expect(over).toMatchObject({ returnValue: 0, errMsg: "提现金额超过可提现金额" });
    const done = await s.post("/api/v1/withdraw/withdrawApply", {
      money: w.withdrawable,
      withdraw_type: 3,
      user_id: DEMO_USER_ID,
    });
    expect(done.returnValue).toBe(1);
    const after = (await s.control("wallet")).json as { balance: number; withdrawable: number };
    // The whole amount moves, with no fee: the balance rises by exactly what was withdrawable and
    // nothing is left to withdraw.
    expect(after).toMatchObject({ balance: DEMO_BALANCE_FEN + w.withdrawable, withdrawable: 0 });
  });

  // Each expected message tells which check answered. The WeChat row has a valid amount and a
  // known way, so it depends on the demo user starting with no WeChat binding. The 1.5 row shows
  // that amounts must be whole fen.
  it.each([
    ["WeChat without a binding", { money: 100, withdraw_type: 2 }, "未绑定微信"],
    ["zero", { money: 0, withdraw_type: 1 }, "请输入提现金额"],
    ["a fraction of a fen", { money: 1.5, withdraw_type: 1 }, "请输入提现金额"],
    ["an unknown way", { money: 100, withdraw_type: 4 }, "请选择提现方式"],
  ])("refuses a withdrawal: %s", async (_name, body, errMsg) => {
    const s = await testServer();
    const reply = await s.post("/api/v1/withdraw/withdrawApply", { ...body, user_id: DEMO_USER_ID });
    expect(reply).toMatchObject({ returnValue: 0, errMsg });
  });

  it("binds WeChat only with a code the authorisation issued, once", async () => {
    const s = await testServer();
    // The path says Alipay, but bind_type 2 makes the same endpoint bind WeChat, with the
    // authorisation code sent as the account.
    const bind = (account: string) =>
      s.post("/api/v1/withdraw/bindAlipay", {
        bind_type: 2,
        account,
        real_name: "张伟",
        user_id: DEMO_USER_ID,
      });
    expect((await bind("made-up")).returnValue).toBe(0);
    const { code } = (await s.control("wechat-auth-code", {})).json as { code: string };
    expect((await bind(code)).returnValue).toBe(1);
    // The successful bind used the code up, so the same call now fails.
    expect((await bind(code)).returnValue).toBe(0);
    const bound = (await s.get(`/api/v1/withdraw/getBindAccount?${U}`)).data as {
      weixin: { nickname: string };
    };
    // The nickname is built from the last four characters of the code: one ending in "a1b2" would
    // give 微信用户a1b2.
    expect(bound.weixin.nickname).toBe(`微信用户${code.slice(-4)}`);
  });

  it("lists withdrawals of every status, narrowed to a date range", async () => {
    const s = await testServer();
    const all = (await s.get(`/api/v1/withdraw/withdrawList?${U}`)).data as Data;
    // Comparing sets ignores order and repeats, but fails if a status from 0 to 4 is missing or
    // another one appears.
    expect(new Set(all.list.map((w) => w.withdraw_status))).toEqual(new Set([0, 1, 2, 3, 4]));
    const day = String(all.list[0].withdraw_time).slice(0, 10);
    // The same day as start and end must still match, so the range includes both ends. Exactly one
    // row then requires that no other seeded withdrawal shares the first row's day.
    const one = (await s.get(`/api/v1/withdraw/withdrawList?${U}&start_time=${day}&end_time=${day}`))
      .data as Data;
    expect(one.list).toHaveLength(1);
  });

  it("answers a team only within the caller's tree; the big member holds more than a page", async () => {
    const s = await testServer();
    // page_num is the page size, not a page number; page selects the page.
    const mine = (await s.get(`/api/v1/usr/myTeam?${U}&page=1&page_num=1000&member_id=${DEMO_USER_ID}`))
      .data as Data;
    expect(mine.list.some((m) => m.user_id === BIG_TEAM_LEADER)).toBe(true);
    const big = (await s.get(`/api/v1/usr/myTeam?${U}&page=1&page_num=1000&member_id=${BIG_TEAM_LEADER}`))
      .data as Data;
    expect(big.list).toHaveLength(1000);
    // The total counts members beyond the rows returned, so a client can tell that a full page of
    // 1000 is not the end.
    expect(big.total).toBeGreaterThan(1000);
    // The roles are swapped here: the demo user stands above the leader, so that team is outside
    // the leader's own tree and is refused.
    const stranger = await s.get(`/api/v1/usr/myTeam?user_id=${BIG_TEAM_LEADER}&member_id=${DEMO_USER_ID}`);
    expect(stranger.returnValue).toBe(0);
  });

  it("lists invoices by month and adds an application as applied for", async () => {
    const s = await testServer();
    const before = ((await s.get(`/api/v1/invoice/invoiceList?${U}`)).data as unknown[]).length;
    const applied = await s.post("/api/v1/invoice/applyInvoice", {
      invoice_title: "某公司",
      tax_number: "123",
      invoice_content: "服饰",
      address_id: 1,
      user_id: DEMO_USER_ID,
    });
    expect(applied.returnValue).toBe(1);
    // The first list was asked for without a month and this one names the current month; the count
    // of one more holds only while both cover the same rows.
    const after = (await s.get(`/api/v1/invoice/invoiceList?${U}&invoice_time=${currentMonth()}`)).data as {
      status: number;
    }[];
    expect(after).toHaveLength(before + 1);
    // The new application comes first in the list, and status 1 means applied for.
    expect(after[0].status).toBe(1);
  });
});

describe("recharge", () => {
  // Type 2 is WeChat, whose reply holds a prepay_id; type 1 is Alipay, whose reply is a query
  // string with a biz_content parameter.
  it.each([
    [2, "prepay_id"],
    [1, "biz_content"],
  ])(
    "type %i credits the balance and adds a record only once the provider reports it",
    async (type, marker) => {
      const s = await testServer();
      const reply = await s.post("/api/v1/usr/recharge", {
        money: 1999,
        recharge_type: type,
        user_id: DEMO_USER_ID,
      });
      expect(reply.returnValue).toBe(1);
      expect(JSON.stringify(reply.data)).toContain(marker);
      // The trade id sits in a different place for each provider. For Alipay, URLSearchParams
      // decodes the order string, and its biz_content is JSON: {"out_trade_no":"T1"} yields "T1".
      const trade =
        type === 2
          ? (reply.data as { prepay_id: string }).prepay_id
          : (
              JSON.parse(new URLSearchParams(reply.data as string).get("biz_content") ?? "{}") as {
                out_trade_no: string;
              }
            ).out_trade_no;
      // Must be read before the notification below: placing the order alone may not change the
      // balance.
      expect(((await s.control("wallet")).json as { balance: number }).balance).toBe(DEMO_BALANCE_FEN);
      expect((await s.control("pay-notify", { trade })).status).toBe(200);
      const list = (await s.get(`/api/v1/usr/rechargeList?${U}`)).data as Data;
      expect(list.balance).toBe(DEMO_BALANCE_FEN + 1999);
      // The newest record comes first, and its balance field holds the amount of this recharge,
      // not the resulting total.
      expect(list.list[0]).toMatchObject({ balance: 1999, title: type === 2 ? "微信充值" : "支付宝充值" });
    },
  );

  // Each row breaks one rule only. Type 3 is a valid way to withdraw, to the balance, but not a
  // way to pay for a recharge.
  it.each([
    [{ money: 0, recharge_type: 2 }, "请输入大于0的金额"],
    [{ money: 100, recharge_type: 3 }, "请选择支付方式"],
  ])("refuses %j", async (body, errMsg) => {
    const s = await testServer();
    expect(await s.post("/api/v1/usr/recharge", { ...body, user_id: DEMO_USER_ID })).toMatchObject({
      returnValue: 0,
      errMsg,
    });
  });
});
