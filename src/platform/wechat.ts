import { Capacitor, registerPlugin } from "@capacitor/core";
import { Subject } from "rxjs";
import { API_BASE, SIMULATE } from "../config";

export interface WeChatRegisterOptions {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/** What the app needs of the WeChat SDK; later features add to it. */
export interface WeChatSdk {
  register(options: WeChatRegisterOptions): Promise<boolean>;
}

interface WeChatPlugin {
  register(options: WeChatRegisterOptions): Promise<{ result: boolean }>;
}

class NativeWeChat implements WeChatSdk {
  private readonly plugin = registerPlugin<WeChatPlugin>("NorvWeChat");
  async register(options: WeChatRegisterOptions): Promise<boolean> {
    return (await this.plugin.register(options)).result;
  }
}

/** Stands in for the WeChat app in the browser and in tests. */
export class SimulatedWeChat implements WeChatSdk {
  registerResult = true;
  registered: WeChatRegisterOptions | null = null;
  async register(options: WeChatRegisterOptions): Promise<boolean> {
    this.registered = options;
    return this.registerResult;
  }
}

let current: WeChatSdk | null = null;

export function wechat(): WeChatSdk {
  if (current === null)
    current = Capacitor.isNativePlatform() && !SIMULATE ? new NativeWeChat() : new SimulatedWeChat();
  return current;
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

/** Every authorisation answer, to every open listener. */
export const weChatAuthResults = new Subject<WeChatAuthResult>();

interface WeChatAuthPlugin {
  auth(options: { scope: string; state: string }): Promise<{ code?: string; state?: string }>;
}

/** What the simulated WeChat app answers to an authorisation; tests choose, the default asks the stand-in. */
export type SimulatedAuthAnswer = WeChatAuthResult | "stand-in";

/** The simulated app's side of authorisation, reachable as `window.simulatedWeChat.auth`. */
export class SimulatedWeChatAuth {
  answer: SimulatedAuthAnswer = "stand-in";
  requests: { scope: string; state: string }[] = [];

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

/** The simulated app's authorisation side (also on `window.simulatedWeChat.auth`). */
export function simulatedWeChatAuth(): SimulatedWeChatAuth {
  if (simulatedAuth === null) {
    simulatedAuth = new SimulatedWeChatAuth();
    if (typeof window !== "undefined") {
      const w = window as unknown as { simulatedWeChat?: Record<string, unknown> };
      w.simulatedWeChat = { ...(w.simulatedWeChat ?? {}), auth: simulatedAuth };
    }
  }
  return simulatedAuth;
}

/**
 * Asks WeChat to authorise with `scope`; the outcome is not returned but published on
 * `weChatAuthResults`, where a denial or a cancel arrives too.
 */
export async function authorizeWeChat(scope: string, state: string): Promise<void> {
  let result: WeChatAuthResult;
  try {
    if (Capacitor.isNativePlatform() && !SIMULATE) {
      const plugin = registerPlugin<WeChatAuthPlugin>("NorvWeChat");
      const answer = await plugin.auth({ scope, state });
      result = { errCode: 0, code: answer.code, state: answer.state ?? state };
    } else {
      result = await simulatedWeChatAuth().authorize(scope, state);
    }
  } catch (error) {
    console.log("微信授权失败：", error);
    result = { errCode: -2, state };
  }
  weChatAuthResults.next(result);
}

if (SIMULATE && typeof window !== "undefined") simulatedWeChatAuth();
