/*
 * Runs the dealer membership: applying, upgrading, paying the fee and reviewing a payment voucher.
 * An application for a paid level or an upgrade creates an unpaid due in the user's record. Paying
 * it either registers a trade whose callback makes the user a dealer, or files voucher pictures
 * and waits for the control route to decide. The user's dealer_status steers the flow: 1 is a
 * dealer, 2 is under review, 3 is rejected, and 0 is a seeded user who is none of these. Records
 * live in one map that a reset replaces.
 */
import { randomBytes } from "node:crypto";
import { PNG } from "pngjs";
import { CONTROL_PREFIX } from "../control";
import { ApiError, ok } from "../envelope";
import { BAD_PARAMS, paramsOf, requireInt, requireText, requireUser } from "../request";
import type { RouteModule } from "../route_module";
import { DEMO_PASSWORD, formatLocalTime, md5Hex, type StoredUser } from "../state";
import { fileAddress } from "./oss";
import { paymentsOf } from "./payments";

interface Level {
  level_id: number;
  level: string;
  title: string;
  price: number;
}

/** The level an upgrade rises to. */
export const TOP_LEVEL_ID = 1;

export const DEALER_LEVELS: readonly Level[] = [
  { level_id: 1, level: "A级", title: "全国总代理，享最高返利", price: 29900 },
  { level_id: 2, level: "B级", title: "区域代理，享团队返利", price: 9900 },
  { level_id: 3, level: "C级", title: "体验代理，免费加入", price: 0 },
];

export const ACTIVE_EXPLAIN =
  "1. 选择经销商级别并提交真实姓名与身份证照片；\n2. 支付会员费后即成为对应级别的经销商，线下转账需等待审核；\n3. 经销商可享受团队业绩返利，具体以公司公告为准；\n4. B级经销商可随时升级为A级经销商。";

const PAY_INFORMATION =
  "线下转账请汇款至：谟沃科技有限公司，开户行：招商银行深圳分行，账号：7559 0000 0000 0001。转账后请上传凭证照片，工作人员将在24小时内审核。";

/**
 * A fee to be paid once. Level and price are copied in when the due is made, and payment is
 * checked against these copies.
 */
interface Due {
  dealer_due_no: string;
  user_id: string;
  level_id: number;
  level: string;
  price: number;
  paid: boolean;
}

interface DealerRecord {
  dues: Map<string, Due>;
  /** The addresses of the last submitted voucher pictures. */
  vouchers: string[];
  /** The level a voucher under review asks for. */
  pendingLevel: string | null;
}

/** Seeded users, one per dealer status, all with the demo password. */
export const DEALER_DEMO_USERS = [
  { user_id: "30001", phone: "13800000001", real_name: "李娜", dealer_status: 0, dealer_level: "" },
  { user_id: "30002", phone: "13800000002", real_name: "王芳", dealer_status: 1, dealer_level: "B级" },
  { user_id: "30003", phone: "13800000003", real_name: "刘洋", dealer_status: 1, dealer_level: "A级" },
  { user_id: "30004", phone: "13800000004", real_name: "陈静", dealer_status: 2, dealer_level: "B级" },
  { user_id: "30005", phone: "13800000005", real_name: "赵磊", dealer_status: 3, dealer_level: "B级" },
] as const;

/** A plain picture standing for a photographed bank receipt. */
function receiptPicture(shade: number): Buffer {
  const png = new PNG({ width: 240, height: 150 });
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      // Each pixel takes four bytes, red, green, blue and alpha, row by row. With a width of 240,
      // the pixel at x 10, y 2 starts at byte (2 * 240 + 10) * 4 = 1960.
      const i = (y * png.width + x) * 4;
      // Draws grey bars four rows high every 24 rows, the first on rows 48 to 51, with 24 or more
      // pixels left free on both sides.
      const line = y > 30 && y % 24 < 4 && x > 24 && x < 216;
      // The shade darkens just the paper: 14 turns its red value from 250 into 236, while the bars
      // keep their colour.
      png.data[i] = line ? 150 : 250 - shade;
      png.data[i + 1] = line ? 150 : 246 - shade;
      png.data[i + 2] = line ? 160 : 236 - shade;
      png.data[i + 3] = 255;
    }
  return PNG.sync.write(png);
}

/** The seeded users' receipts, kept apart from the uploaded files. */
const SAMPLE_PATH = "/api/v1/usr/dealerSample/";
const SAMPLE_RECEIPTS = [`${SAMPLE_PATH}1.png`, `${SAMPLE_PATH}2.png`];
const SAMPLE_SHADES: Readonly<Record<string, number>> = { "1.png": 0, "2.png": 14 };

/**
 * Creates and stores an empty record on first use, so callers can change the result directly and
 * the change is kept.
 */
function recordOf(records: Map<string, DealerRecord>, userId: string): DealerRecord {
  let r = records.get(userId);
  if (r === undefined) {
    r = { dues: new Map(), vouchers: [], pendingLevel: null };
    records.set(userId, r);
  }
  return r;
}

function levelOf(id: number): Level {
  const level = DEALER_LEVELS.find((l) => l.level_id === id);
  if (level === undefined) throw new ApiError("经销商级别不存在");
  return level;
}

/**
 * The number joins a prefix, the digits of the current time and four random hex digits, which tell
 * apart dues made at the same moment. The price comes from the level table, not from the request.
 */
function newDue(user: StoredUser, level: Level): Due {
  return {
    dealer_due_no: `JXS${formatLocalTime().replace(/\D/g, "")}${randomBytes(2).toString("hex").toUpperCase()}`,
    user_id: user.user_id,
    level_id: level.level_id,
    level: level.level,
    price: level.price,
    paid: false,
  };
}

function dueJson(due: Due) {
  return {
    dealer_due_no: due.dealer_due_no,
    price: due.price,
    information: PAY_INFORMATION,
    level: due.level,
  };
}

/**
 * Accepts the list as a whole or not at all: a missing, empty or non-array value, or one bad
 * entry, gives null.
 */
function textList(v: unknown): string[] | null {
  if (!Array.isArray(v) || v.length === 0) return null;
  return v.every((x) => typeof x === "string" && x !== "") ? (v as string[]) : null;
}

export const dealerRoutes: RouteModule = (app, { store }) => {
  const payments = paymentsOf(store);
  // Reassigned on reset, so handlers must read this variable on each call and not hold on to an
  // older map.
  let records = new Map<string, DealerRecord>();

  store.onReset(() => {
    records = new Map();
    for (const seed of DEALER_DEMO_USERS) {
      // Writing by user_id puts a seeded user back to the starting state, whatever status or level
      // was reached before.
      store.users.set(seed.user_id, {
        ...seed,
        password: md5Hex(DEMO_PASSWORD),
        head_image: "",
        dealer_rise_num: 0,
        status: 1,
        invited_by: null,
        create_time: formatLocalTime(),
      });
    }
    // The user under review has sent two receipts, the rejected one had sent one.
    const review = recordOf(records, "30004");
    review.vouchers = [SAMPLE_RECEIPTS[0], SAMPLE_RECEIPTS[1]];
    // An approval grants this level, so it has to be set together with the vouchers.
    review.pendingLevel = "B级";
    recordOf(records, "30005").vouchers = [SAMPLE_RECEIPTS[0]];
  });

  // The one way to status 1 for all paths: the free level, a settled trade and an approved
  // voucher.
  const becomeDealer = (user: StoredUser, level: string) => {
    user.dealer_status = 1;
    user.dealer_level = level;
  };

  app.get(`${SAMPLE_PATH}:name`, async (req, reply) => {
    const name = (req.params as { name?: string }).name ?? "";
    const shade = SAMPLE_SHADES[name];
    // Shade 0 is a valid picture, so the test is for undefined and not for a falsy value.
    if (shade === undefined) return reply.code(404).send("not found");
    return reply.type("image/png").send(receiptPicture(shade));
  });

  app.get("/api/v1/usr/getDealerLevel", async (req) => {
    requireUser(store, req);
    return ok({ list: DEALER_LEVELS, active_explain: ACTIVE_EXPLAIN });
  });

  app.post("/api/v1/usr/addDealer", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    // Statuses 0 and 3 pass both checks, so a rejected user can apply again.
    if (user.dealer_status === 1) throw new ApiError("您已是经销商");
    if (user.dealer_status === 2) throw new ApiError("您的申请正在审核中");
    const level = levelOf(requireInt(params, "dealer_level_id"));
    const price = requireInt(params, "price");
    const front = requireText(params, "card_front_photo", "请上传身份证正面照片");
    const back = requireText(params, "card_back_photo", "请上传身份证背面照片");
    const realName = requireText(params, "real_name", "请输入真实姓名");
    // The price sent is compared with the table and then dropped. For level 2 it must be 9900,
    // otherwise the app showed the user a different fee.
    if (price !== level.price) throw new ApiError("会员费有误，请重新选择级别");
    if (!store.files.has(front) || !store.files.has(back)) throw new ApiError("图片不存在，请重新上传");
    // Written after all checks, so a refused application leaves the user as before.
    user.real_name = realName;
    // A free level needs no payment: the user becomes a dealer at once and the answer carries null
    // instead of a due.
    if (level.price === 0) {
      becomeDealer(user, level.level);
      return ok(null);
    }
    const due = newDue(user, level);
    // The status stays as it is until payment, so asking again adds another unpaid due beside this
    // one.
    recordOf(records, user.user_id).dues.set(due.dealer_due_no, due);
    return ok(dueJson(due));
  });

  app.post("/api/v1/usr/upgradeDealer", async (req) => {
    const user = requireUser(store, req);
    const level = levelOf(requireInt(paramsOf(req), "dealer_level_id"));
    if (user.dealer_status === 2) throw new ApiError("您的申请正在审核中");
    // The user holds the level's name and not its id, so the names are compared.
    if (user.dealer_status === 1 && user.dealer_level === level.level)
      throw new ApiError("您已是该级别经销商");
    const due = newDue(user, level);
    recordOf(records, user.user_id).dues.set(due.dealer_due_no, due);
    return ok(dueJson(due));
  });

  app.post("/api/v1/usr/payDealer", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const record = recordOf(records, user.user_id);
    // Looks in the caller's own record, so another user's due number counts as not existing.
    const due = record.dues.get(requireText(params, "order_code", "订单不存在"));
    if (due === undefined) throw new ApiError("订单不存在");
    if (due.paid) throw new ApiError("订单已支付");
    if (requireInt(params, "total_money") !== due.price) throw new ApiError("支付金额有误");
    const payType = requireInt(params, "pay_type", "请选择支付方式");
    // Offline transfer: all pictures are checked before anything changes, so a refused voucher
    // leaves the due unpaid.
    if (payType === 3) {
      const names = textList(params.voucher);
      if (names === null) throw new ApiError("请上传凭证照片");
      if (!names.every((n) => store.files.has(n))) throw new ApiError("图片不存在，请重新上传");
      // Set at submission, before the review, so the same due cannot be sent twice. A rejection
      // does not undo it; the user then needs a new due.
      due.paid = true;
      // Stored as addresses and not as file names, because offlinePhoto returns this list
      // unchanged.
      record.vouchers = names.map(fileAddress);
      record.pendingLevel = due.level;
      user.dealer_status = 2;
      return ok(null);
    }
    if (payType !== 1 && payType !== 2) throw new ApiError(BAD_PARAMS);
    const trade = payments.register(user.user_id, due.price, `会员费${due.dealer_due_no}`, () => {
      // Checked again inside the callback, because several trades can be registered for one due
      // while it is still unpaid, or a voucher may have been filed meanwhile.
      if (due.paid) throw new ApiError("订单已支付");
      due.paid = true;
      becomeDealer(user, due.level);
    });
    return ok(payType === 1 ? payments.alipayOrderString(trade) : payments.wechatOrder(trade));
  });

  app.get("/api/v1/usr/offlinePhoto", async (req) => {
    const user = requireUser(store, req);
    return ok(recordOf(records, user.user_id).vouchers);
  });

  // The review of a voucher: {phone, approve} sets the status to 1 (with the level asked for) or 3.
  app.post(`${CONTROL_PREFIX}dealer-review`, async (req, reply) => {
    const body =
      typeof req.body === "object" && req.body !== null ? (req.body as Record<string, unknown>) : {};
    const user = typeof body.phone === "string" ? store.userByPhone(body.phone) : undefined;
    if (user === undefined) return reply.code(400).send({ error: "no such user" });
    // Reviewing requires status 2, so a second decision on the same voucher gets 409.
    if (user.dealer_status !== 2) return reply.code(409).send({ error: "not under review" });
    const record = recordOf(records, user.user_id);
    // Approval takes the JSON value true; a missing or different value rejects. Seeded user 30004,
    // once approved, has status 1 and level "B级".
    if (body.approve === true) becomeDealer(user, record.pendingLevel ?? user.dealer_level);
    else user.dealer_status = 3;
    return { ok: true, dealer_status: user.dealer_status };
  });
};
