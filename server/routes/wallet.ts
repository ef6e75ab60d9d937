/*
 * Keeps each user's money records and serves recharges, rewards, account binding and withdrawals,
 * along with some control routes for tests. Amounts are integers in fen. The spendable balance
 * itself lives in the store, while the wallet holds the history, so code that raises the balance
 * must also add a record. The withdrawable amount is not stored anywhere; it is worked out from
 * rewards and withdrawals on each use. A reset builds a new wallet and registers it in a map keyed
 * by store, through which addBalanceRecord finds the same object the routes use.
 */
import { randomBytes } from "node:crypto";
import { ApiError, ok } from "../envelope";
import { BAD_PARAMS, type Params, paramsOf, requireInt, requireText, requireUser } from "../request";
import type { RouteModule } from "../route_module";
import { DEMO_USER_ID, formatLocalTime, type Store } from "../state";
import { paymentsOf } from "./payments";
import { currentMonth, DAY_PATTERN, daysAgo, MONTH_PATTERN, monthOf, monthsAgo } from "./wallet_seed";

/**
 * In the records made here, type "1" is a recharge, "2" an order payment and "3" a reward moved
 * into the balance. It is text, unlike the numeric withdraw_type.
 */
export interface BalanceRecord {
  balance_id: number;
  user_id: string;
  title: string;
  add_time: string;
  type: string;
  /** Signed fen. */
  balance: number;
}

export interface Reward {
  performance_id: number;
  user_id: string;
  title: string;
  add_time: string;
  reward_money: number;
  order_code: string;
  order_person: string;
}

export interface Withdrawal {
  withdraw_id: number;
  user_id: string;
  title: string;
  withdraw_time: string;
  withdraw_money: number;
  /** 0 applied for, 1 being paid out, 2 refused, 3 paid out, 4 failed. */
  withdraw_status: number;
  withdraw_type: number;
}

/**
 * Null means not bound, and withdrawApply refuses a payout to an account that is null.
 */
export interface BoundAccounts {
  alipay: { account: string; real_name: string } | null;
  weixin: { nickname: string; real_name: string; openid: string } | null;
}

/** The wallet of every user: balance records, rewards, withdrawals, bound accounts. */
export interface Wallet {
  balanceRecords: BalanceRecord[];
  rewards: Reward[];
  withdrawals: Withdrawal[];
  accounts: Map<string, BoundAccounts>;
  /** Codes the simulated WeChat authorisation handed out, each good for one binding. */
  authCodes: Set<string>;
}

/**
 * Keyed by withdraw_type. Recharging uses the same numbers for 1 and 2 but refuses 3, since the
 * balance can't pay for itself.
 */
const WAY_NAMES: Readonly<Record<number, string>> = { 1: "支付宝", 2: "微信", 3: "余额" };
/** Refused and failed withdrawals give the reward back. */
const RETURNED_STATUSES = new Set([2, 4]);

export function emptyWallet(): Wallet {
  return { balanceRecords: [], rewards: [], withdrawals: [], accounts: new Map(), authCodes: new Set() };
}

/**
 * Fills the demo user's history only; it does not touch the balance held by the store. Ids come
 * from the store's shared counter, so the order of these calls decides which record gets which id.
 */
function seedWallet(store: Store, wallet: Wallet): void {
  const id = () => store.newRecordId();
  const u = DEMO_USER_ID;
  const balance = (title: string, add_time: string, type: string, fen: number) =>
    wallet.balanceRecords.push({ balance_id: id(), user_id: u, title, add_time, type, balance: fen });
  balance("微信充值", daysAgo(0, 9), "1", 20000);
  balance("商城订单支付", daysAgo(0, 8), "2", -12900);
  balance("业绩提现到余额", daysAgo(0, 7), "3", 5000);
  balance("支付宝充值", monthsAgo(1, 12), "1", 100000);
  balance("商城订单支付", monthsAgo(1, 18), "2", -39800);

  const reward = (title: string, add_time: string, fen: number, order: string, person: string) =>
    wallet.rewards.push({
      performance_id: id(),
      user_id: u,
      title,
      add_time,
      reward_money: fen,
      order_code: order,
      order_person: person,
    });
  reward("直推订单奖励", daysAgo(0, 11), 25050, "NO202400000101", "138****1001");
  reward("团队业绩奖励", daysAgo(0, 10), 12800, "NO202400000102", "139****2002");
  // A long title with a zero amount: it is listed like other rewards but adds nothing to the
  // totals.
  reward(
    "推荐经销商奖励（一笔关于升级为A级经销商的团队推荐奖励说明）",
    daysAgo(0, 9),
    0,
    "NO202400000103",
    "137****3003",
  );
  reward("直推订单奖励", monthsAgo(1, 8), 30000, "NO202400000090", "136****4004");
  reward("团队业绩奖励", monthsAgo(2, 20), 18800, "NO202400000080", "135****5005");

  // One withdrawal for each status, with the status as index into titles and amounts. Even
  // statuses get type 1 and odd ones type 2, which has to agree with the alternating titles.
  const titles = ["提现到支付宝", "提现到微信", "提现到支付宝", "提现到微信", "提现到支付宝"];
  for (const status of [0, 1, 2, 3, 4]) {
    wallet.withdrawals.push({
      withdraw_id: id(),
      user_id: u,
      title: titles[status],
      withdraw_time: daysAgo(5 + status * 3, 16),
      withdraw_money: [10000, 5000, 150000, 2000, 1][status],
      withdraw_status: status,
      withdraw_type: status % 2 === 0 ? 1 : 2,
    });
  }
  wallet.accounts.set(u, { alipay: { account: "zhangwei@example.com", real_name: "张伟" }, weixin: null });
}

/** Reward not yet withdrawn: all rewards less every withdrawal that was not refused or failed. */
export function withdrawableOf(wallet: Wallet, userId: string): number {
  // With the seeded data, rewards come to 86650. Withdrawals with status 0, 1 and 3 take 10000 +
  // 5000 + 2000 = 17000, while the 150000 refused and the 1 failed don't count, leaving 69650.
  const earned = wallet.rewards.filter((r) => r.user_id === userId).reduce((s, r) => s + r.reward_money, 0);
  const taken = wallet.withdrawals
    .filter((w) => w.user_id === userId && !RETURNED_STATUSES.has(w.withdraw_status))
    .reduce((s, w) => s + w.withdraw_money, 0);
  return earned - taken;
}

/** The month asked for ("yyyy-MM"), the current one when none is given. */
function monthParam(params: Params, key: string): string {
  const v = params[key];
  // An empty string counts as not given, so a blank query field falls back to the current month
  // instead of failing the pattern.
  if (v === undefined || v === null || v === "") return currentMonth();
  if (typeof v !== "string" || !MONTH_PATTERN.test(v)) throw new ApiError("月份格式错误");
  return v;
}

/** An optional "yyyy-MM-dd" bound of a date range. */
export function dayParam(params: Params, key: string): string | undefined {
  const v = params[key];
  if (v === undefined || v === null || v === "") return undefined;
  if (typeof v !== "string" || !DAY_PATTERN.test(v)) throw new ApiError("日期格式错误");
  return v;
}

/** Whether the local time text falls on a day inside the range; an absent bound is open. */
export function inDayRange(time: string, start: string | undefined, end: string | undefined): boolean {
  // Compares the first ten characters as text, which matches date order for yyyy-MM-dd. Both ends
  // are included: "2024-03-01 23:59:59" is inside a range ending on 2024-03-01. If start is later
  // than end, nothing matches.
  const day = time.slice(0, 10);
  return (start === undefined || day >= start) && (end === undefined || day <= end);
}

/**
 * Zero and negative amounts get the caller's message too. Without this a negative withdrawal would
 * pass the limit check and raise the withdrawable amount.
 */
function positiveFen(params: Params, key: string, message: string): number {
  const fen = requireInt(params, key, message);
  if (fen <= 0) throw new ApiError(message);
  return fen;
}

/**
 * Creates and stores an empty entry on first use, then returns the stored object itself, so
 * assigning to its fields is enough to bind an account.
 */
function accountsOf(wallet: Wallet, userId: string): BoundAccounts {
  let accounts = wallet.accounts.get(userId);
  if (accounts === undefined) {
    accounts = { alipay: null, weixin: null };
    wallet.accounts.set(userId, accounts);
  }
  return accounts;
}

/** The wallet of a stand-in, for the other route files that touch it (recharge). */
export const wallets = new WeakMap<Store, Wallet>();

/**
 * Writes history only; the caller must change the balance separately. If no wallet is registered
 * for the store, nothing is recorded.
 */
export function addBalanceRecord(
  store: Store,
  userId: string,
  title: string,
  type: string,
  fen: number,
): void {
  wallets.get(store)?.balanceRecords.push({
    balance_id: store.newRecordId(),
    user_id: userId,
    title,
    add_time: formatLocalTime(),
    type,
    balance: fen,
  });
}

export const walletRoutes: RouteModule = (app, { store }) => {
  let wallet = emptyWallet();
  store.onReset(() => {
    // The variable and the map must point at the same new object. If one kept the old wallet,
    // records added through addBalanceRecord would not show up in these routes. Bindings and
    // unused authorisation codes vanish with the old wallet.
    wallet = emptyWallet();
    wallets.set(store, wallet);
    seedWallet(store, wallet);
  });

  app.get("/api/v1/usr/rechargeList", async (req) => {
    const user = requireUser(store, req);
    const month = monthParam(paramsOf(req), "recharge_time");
    // filter makes a new array, so sorting newest first leaves the wallet's own order alone. The
    // balance returned beside the list is the present one, whichever month is asked for.
    const list = wallet.balanceRecords
      .filter((r) => r.user_id === user.user_id && monthOf(r.add_time) === month)
      .sort((a, b) => b.add_time.localeCompare(a.add_time))
      .map(({ user_id: _u, ...r }) => r);
    return ok({ list, balance: store.balanceOf(user.user_id) });
  });

  app.post("/api/v1/usr/recharge", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const money = positiveFen(params, "money", "请输入大于0的金额");
    const type = requireInt(params, "recharge_type");
    if (type !== 1 && type !== 2) throw new ApiError("请选择支付方式");
    const payments = paymentsOf(store);
    // The balance rises only when the provider reports the payment, never on the request.
    const trade = payments.register(user.user_id, money, "余额充值", () => {
      // Runs when the payment is reported, not during this request. The balance goes first: if it
      // would pass the limit, the error leaves no history record behind.
      if (!store.addBalance(user.user_id, money)) throw new ApiError("余额超出上限");
      addBalanceRecord(store, user.user_id, type === 2 ? "微信充值" : "支付宝充值", "1", money);
    });
    return ok(type === 2 ? payments.wechatOrder(trade) : payments.alipayOrderString(trade));
  });

  app.get("/api/v1/performance/myPerformance", async (req) => {
    const user = requireUser(store, req);
    const month = monthParam(paramsOf(req), "performance_time");
    // The total below is summed from this filtered list, so it covers the chosen month and takes
    // no account of withdrawals.
    const rewards = wallet.rewards
      .filter((r) => r.user_id === user.user_id && monthOf(r.add_time) === month)
      .sort((a, b) => b.add_time.localeCompare(a.add_time));
    return ok({
      list: rewards.map(({ performance_id, add_time, title, reward_money }) => ({
        performance_id,
        add_time,
        title,
        reward_money,
      })),
      total_reward: rewards.reduce((s, r) => s + r.reward_money, 0),
    });
  });

  app.get("/api/v1/performance/performanceDetail", async (req) => {
    const user = requireUser(store, req);
    const id = requireInt(paramsOf(req), "performance_id");
    // Matching the owner as well as the id makes another user's reward look the same as one that
    // does not exist.
    const reward = wallet.rewards.find((r) => r.performance_id === id && r.user_id === user.user_id);
    if (reward === undefined) throw new ApiError("记录不存在");
    const { add_time, title, reward_money, order_code, order_person } = reward;
    return ok({ add_time, title, reward_money, order_code, order_person });
  });

  app.get("/api/v1/withdraw/getBindAccount", async (req) => {
    const user = requireUser(store, req);
    const { alipay, weixin } = accountsOf(wallet, user.user_id);
    // For WeChat only the nickname is returned; the real name and openid stay on the server.
    return ok({ alipay, weixin: weixin === null ? null : { nickname: weixin.nickname } });
  });

  app.post("/api/v1/withdraw/bindAlipay", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    // Despite the path, bind_type selects Alipay (1) or WeChat (2). For WeChat, account carries
    // the authorisation code. All fields are read first, so a missing name does not use up the
    // code.
    const type = requireInt(params, "bind_type");
    const account = requireText(params, "account", "请输入账号");
    const realName = requireText(params, "real_name", "请输入真实姓名");
    const accounts = accountsOf(wallet, user.user_id);
    if (type === 1) {
      accounts.alipay = { account, real_name: realName };
    } else if (type === 2) {
      // delete returns true only when the code was present, so one call both checks and spends it.
      // A second binding with the same code fails.
      if (!wallet.authCodes.delete(account)) throw new ApiError("微信授权已失效，请重新授权");
      const tail = account.slice(-4);
      accounts.weixin = { nickname: `微信用户${tail}`, real_name: realName, openid: `o${account}` };
    } else {
      throw new ApiError(BAD_PARAMS);
    }
    return ok();
  });

  // Types 1 and 2 leave an application with status 0, while type 3 moves the reward into the
  // balance at once and is recorded as paid out.
  app.post("/api/v1/withdraw/withdrawApply", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const money = positiveFen(params, "money", "请输入提现金额");
    const type = requireInt(params, "withdraw_type");
    const way = WAY_NAMES[type];
    if (way === undefined) throw new ApiError("请选择提现方式");
    const accounts = accountsOf(wallet, user.user_id);
    if (type === 1 && accounts.alipay === null) throw new ApiError("未绑定支付宝");
    if (type === 2 && accounts.weixin === null) throw new ApiError("未绑定微信");
    // Taking the exact remainder is allowed: with 69650 available, 69650 passes and 69651 fails.
    // Applications still waiting already count as taken, so the same reward can't be applied for
    // twice.
    if (money > withdrawableOf(wallet, user.user_id)) throw new ApiError("提现金额超过可提现金额");
    // Last of the checks because it changes the balance when it succeeds. Placed earlier, a later
    // refusal would leave the user credited without a withdrawal.
    if (type === 3 && !store.addBalance(user.user_id, money)) throw new ApiError("余额超出上限");
    wallet.withdrawals.push({
      withdraw_id: store.newRecordId(),
      user_id: user.user_id,
      title: `提现到${way}`,
      withdraw_time: formatLocalTime(),
      withdraw_money: money,
      withdraw_status: type === 3 ? 3 : 0,
      withdraw_type: type,
    });
    // Only type 3 touches the balance, so only it adds a balance record beside the withdrawal.
    if (type === 3) addBalanceRecord(store, user.user_id, "业绩提现到余额", "3", money);
    return ok();
  });

  app.get("/api/v1/withdraw/withdrawList", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    // Either bound may be left out; with neither, the user's whole withdrawal history is returned.
    const start = dayParam(params, "start_time");
    const end = dayParam(params, "end_time");
    const list = wallet.withdrawals
      .filter((w) => w.user_id === user.user_id && inDayRange(w.withdraw_time, start, end))
      .sort((a, b) => b.withdraw_time.localeCompare(a.withdraw_time))
      .map(({ withdraw_id, title, withdraw_time, withdraw_money, withdraw_status }) => ({
        withdraw_id,
        title,
        withdraw_time,
        withdraw_money,
        withdraw_status,
      }));
    return ok({ list });
  });

  // Test-only: what WeChat's own server would hand the app after the user grants the authorisation.
  app.post("/__control/wechat-auth-code", async () => {
    // Eight random bytes give sixteen hex digits. bindAlipay takes the last four for the nickname.
    const code = randomBytes(8).toString("hex");
    wallet.authCodes.add(code);
    return { code };
  });

  // Test-only: makes a user a dealer, so journeys reach the dealer's menu rows.
  app.post("/__control/dealer", async (req) => {
    // With no body, the demo user becomes a dealer at the default level.
    const body = (req.body ?? {}) as { user_id?: string; dealer_level?: string };
    const user = store.userById(body.user_id ?? DEMO_USER_ID);
    if (user === undefined) throw new ApiError("no such user");
    user.dealer_status = 1;
    user.dealer_level = body.dealer_level ?? "A级";
    return { ok: true };
  });

  app.get("/__control/feedback", async () => store.feedback);

  // Lets a test compare the balance, the computed withdrawable amount and the raw records in one
  // answer. Here the WeChat account is shown whole, unlike in getBindAccount.
  app.get("/__control/wallet", async (req) => {
    const userId = (req.query as { user_id?: string }).user_id ?? DEMO_USER_ID;
    return {
      balance: store.balanceOf(userId),
      withdrawable: withdrawableOf(wallet, userId),
      accounts: accountsOf(wallet, userId),
      withdrawals: wallet.withdrawals.filter((w) => w.user_id === userId),
      balanceRecords: wallet.balanceRecords.filter((r) => r.user_id === userId),
    };
  });
};
