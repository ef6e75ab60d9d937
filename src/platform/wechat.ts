import { Capacitor, registerPlugin } from "@capacitor/core";
import { SIMULATE } from "../config";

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
