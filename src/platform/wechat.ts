import { Capacitor, registerPlugin } from "@capacitor/core";
import { CapacitorWechat } from "@capgo/capacitor-wechat";
import { Subject } from "rxjs";
import { API_BASE, SIMULATE, WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK } from "@/config";
import { onWindow, pickOnce } from "./pick_once";
import { notifyStandinPaid, type SimulatedPayOutcome } from "./simulated_pay_notify";

export interface WeChatRegisterOptions {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/** A server-signed WeChat payment order, field by field as the SDK's payment request takes it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** One payment's outcome as WeChat reports it: 0 paid, -2 cancelled, anything else failed. */
export interface WeChatPayResult {
  errCode: number;
  /** The prepay id of the hand-off this result answers, so a page takes only its own. */
  prepayId: string;
}

/** A web page shared to a chat ("session") or to the moments ("timeline"). */
export interface WeChatWebPageShare {
  scene: "session" | "timeline";
  title: string;
  description: string;
  thumbUrl: string;
  webpageUrl: string;
}

/** What the app needs of the WeChat SDK; later features add to it. */
export interface WeChatSdk {
  register(options: WeChatRegisterOptions): Promise<boolean>;
  /** Hands the order to WeChat; false when it did not reach WeChat. The outcome comes on `weChatPayResults`. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the page to WeChat; the share's own outcome is not reported. */
  shareWebPage(share: WeChatWebPageShare): Promise<void>;
}

// Scenes of the plugin's share: 0 a chat, 1 the moments.
const PLUGIN_SCENES = { session: 0, timeline: 1 } as const;

const payResults = new Subject<WeChatPayResult>();

/** Every WeChat payment's outcome, app-wide; each open payment page listens while it is open. */
export const weChatPayResults = payResults.asObservable();

/** The error code a rejected native payment carries ("-2"), or -2 for a cancel without one. */
function errCodeOfRejection(error: unknown): number {
  const record = typeof error === "object" && error !== null ? (error as Record<string, unknown>) : {};
  const code = Number(record.code);
  if (Number.isInteger(code) && String(record.code ?? "").trim() !== "") return code;
  return /cancel/i.test(String(record.message ?? error)) ? -2 : -1;
}

interface WeChatPlugin {
  register(options: WeChatRegisterOptions): Promise<{ result: boolean }>;
}

class NativeWeChat implements WeChatSdk {
  private readonly plugin = registerPlugin<WeChatPlugin>("NorvWeChat");
  private payReady: Promise<void> | null = null;
  async register(options: WeChatRegisterOptions): Promise<boolean> {
    return (await this.plugin.register(options)).result;
  }
  async pay(request: WeChatPayRequest): Promise<boolean> {
    // The payment plugin keeps its own registration; it pays for the application it was set up with.
    if (this.payReady === null)
      this.payReady = CapacitorWechat.initialize({
        appId: WECHAT_APP_ID,
        universalLink: WECHAT_UNIVERSAL_LINK,
      });
    try {
      await this.payReady;
      if (!(await CapacitorWechat.isInstalled()).installed) return false;
    } catch (error) {
      this.payReady = null;
      console.log("微信支付不可用：", error);
      return false;
    }
    if (request.appId !== WECHAT_APP_ID) console.log("支付订单的 appid 与应用不同：", request.appId);
    // The plugin answers when WeChat comes back; the outcome goes on the app-wide stream.
    CapacitorWechat.sendPaymentRequest({
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      nonceStr: request.nonceStr,
      timeStamp: String(request.timeStamp),
      package: request.packageValue,
      sign: request.sign,
    }).then(
      () => payResults.next({ errCode: 0, prepayId: request.prepayId }),
      (error: unknown) => payResults.next({ errCode: errCodeOfRejection(error), prepayId: request.prepayId }),
    );
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return (await CapacitorWechat.isInstalled()).installed;
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<void> {
    await CapacitorWechat.initialize({ appId: WECHAT_APP_ID, universalLink: WECHAT_UNIVERSAL_LINK });
    await CapacitorWechat.share({
      scene: PLUGIN_SCENES[share.scene],
      type: "link",
      title: share.title,
      description: share.description,
      link: share.webpageUrl,
      thumbUrl: share.thumbUrl,
    });
  }
}

const SIMULATED_ERR_CODE: Record<string, number> = { paid: 0, cancelled: -2, failed: -1 };

/**
 * Stands in for the WeChat app in the browser and in tests. Payments: `nextPayResults` queues the
 * outcomes of the next hand-offs ("paid" when empty), `payHandoffs` records every request that reached
 * it; a paid one first tells the stand-in server, whose prepay ids name the trade.
 */
export class SimulatedWeChat implements WeChatSdk {
  registerResult = true;
  registered: WeChatRegisterOptions | null = null;
  readonly nextPayResults: SimulatedPayOutcome[] = [];
  readonly payHandoffs: WeChatPayRequest[] = [];
  /** The authorisation side: what it answers and the requests it saw. */
  readonly auth: SimulatedWeChatAuth = simulatedWeChatAuth();
  /** What the installed test answers. */
  installed = true;
  /** Every web page handed over for sharing, in order. */
  readonly shares: WeChatWebPageShare[] = [];
  async register(options: WeChatRegisterOptions): Promise<boolean> {
    this.registered = options;
    return this.registerResult;
  }
  async pay(request: WeChatPayRequest): Promise<boolean> {
    const next = this.nextPayResults.shift() ?? "paid";
    if (next === "not-installed") return false;
    this.payHandoffs.push(request);
    const answer = async () => {
      let errCode = SIMULATED_ERR_CODE[next] ?? -1;
      if (errCode === 0 && !(await notifyStandinPaid(request.prepayId))) errCode = -1;
      payResults.next({ errCode, prepayId: request.prepayId });
    };
    // WeChat answers after the app has come back, never within the request itself.
    setTimeout(() => {
      answer().catch((e: unknown) => console.log("模拟微信支付出错：", e));
    }, 0);
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async shareWebPage(share: WeChatWebPageShare): Promise<void> {
    this.shares.push({ ...share });
  }
}

declare global {
  interface Window {
    /** The simulated WeChat app, for tests and demos. */
    simulatedWeChat?: SimulatedWeChat;
  }
}

const picked = pickOnce<WeChatSdk>({
  native: () => new NativeWeChat(),
  simulated: onWindow("simulatedWeChat", () => new SimulatedWeChat()),
});

export function wechat(): WeChatSdk {
  return picked.get();
}

/** Starts a WeChat payment; false when the request did not reach WeChat (not installed). */
export function payWithWeChat(request: WeChatPayRequest): Promise<boolean> {
  return wechat().pay(request);
}

export function isWeChatInstalled(): Promise<boolean> {
  return wechat().isInstalled();
}

export function shareWebPage(share: WeChatWebPageShare): Promise<void> {
  return wechat().shareWebPage(share);
}

export function setWeChatForTests(sdk: WeChatSdk | null): void {
  picked.set(sdk);
}

/** Lets tests publish a payment result as WeChat would. */
export function emitWeChatPayResultForTests(result: WeChatPayResult): void {
  payResults.next(result);
}

// Authorisation: binding a WeChat account for withdrawals. The answer comes on a stream of its own,
// as the SDK delivers it, so the page that asked listens while it is open.

/** One authorisation answer: errCode 0 with a code when granted; -4 denied, -2 cancelled. */
export interface WeChatAuthResult {
  errCode: number;
  code?: string;
  /** The state string the request carried, echoed back. */
  state?: string;
}

const authResults = new Subject<WeChatAuthResult>();

/** Every authorisation answer, to every open listener. */
export const weChatAuthResults = authResults.asObservable();

/** What the simulated WeChat app answers to an authorisation; tests choose, the default asks the stand-in. */
export type SimulatedAuthAnswer = WeChatAuthResult | "stand-in";

/** The simulated app's side of authorisation, reachable as `window.simulatedWeChat.auth`. */
export class SimulatedWeChatAuth {
  answer: SimulatedAuthAnswer = "stand-in";
  readonly requests: { scope: string; state: string }[] = [];

  async authorize(scope: string, state: string): Promise<WeChatAuthResult> {
    this.requests.push({ scope, state });
    const answer = this.answer;
    if (answer !== "stand-in") return { state, ...answer };
    // The stand-in issues codes it will accept for a binding, as WeChat's own server would.
    const res = await fetch(`${API_BASE}/__control/wechat-auth-code`, { method: "POST" });
    const body = (await res.json()) as { code?: unknown };
    return typeof body.code === "string" ? { errCode: 0, code: body.code, state } : { errCode: -1, state };
  }
}

let simulatedAuth: SimulatedWeChatAuth | null = null;

export function simulatedWeChatAuth(): SimulatedWeChatAuth {
  if (simulatedAuth === null) simulatedAuth = new SimulatedWeChatAuth();
  return simulatedAuth;
}

async function nativeAuth(scope: string, state: string): Promise<WeChatAuthResult> {
  await CapacitorWechat.initialize({ appId: WECHAT_APP_ID, universalLink: WECHAT_UNIVERSAL_LINK });
  const answer = await CapacitorWechat.auth({ scope, state });
  return { errCode: 0, code: answer.code, state: answer.state ?? state };
}

/**
 * Asks WeChat to authorise with `scope`; the outcome is not returned but published on
 * `weChatAuthResults`, where a denial or a cancel arrives too.
 */
export async function authorizeWeChat(scope: string, state: string): Promise<void> {
  let result: WeChatAuthResult;
  try {
    result =
      Capacitor.isNativePlatform() && !SIMULATE
        ? await nativeAuth(scope, state)
        : await simulatedWeChatAuth().authorize(scope, state);
  } catch (error) {
    console.log("微信授权失败：", error);
    result = { errCode: errCodeOfRejection(error), state };
  }
  authResults.next(result);
}
