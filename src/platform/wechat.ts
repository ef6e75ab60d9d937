import { Capacitor, registerPlugin } from "@capacitor/core";
import { CapacitorWechat } from "@capgo/capacitor-wechat";
import { SIMULATE } from "../config";

export interface WeChatRegisterOptions {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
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
  isInstalled(): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<void>;
}

interface WeChatPlugin {
  register(options: WeChatRegisterOptions): Promise<{ result: boolean }>;
}

// Scenes of the plugin's share: 0 a chat, 1 the moments.
const PLUGIN_SCENES = { session: 0, timeline: 1 } as const;

class NativeWeChat implements WeChatSdk {
  private readonly plugin = registerPlugin<WeChatPlugin>("NorvWeChat");
  async register(options: WeChatRegisterOptions): Promise<boolean> {
    return (await this.plugin.register(options)).result;
  }

  async isInstalled(): Promise<boolean> {
    return (await CapacitorWechat.isInstalled()).installed;
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<void> {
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

/** Stands in for the WeChat app in the browser and in tests (`window.simulatedWeChat`). */
export class SimulatedWeChat implements WeChatSdk {
  registerResult = true;
  registered: WeChatRegisterOptions | null = null;
  /** What `isInstalled` answers. */
  installed = true;
  /** Every web page handed over, in order. */
  shares: WeChatWebPageShare[] = [];

  async register(options: WeChatRegisterOptions): Promise<boolean> {
    this.registered = options;
    return this.registerResult;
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
    /** The simulated WeChat app, for browser tests and demos; present only on the simulated platform. */
    simulatedWeChat?: SimulatedWeChat;
  }
}

let current: WeChatSdk | null = null;

export function wechat(): WeChatSdk {
  if (current === null) {
    if (Capacitor.isNativePlatform() && !SIMULATE) {
      current = new NativeWeChat();
    } else {
      const sim = new SimulatedWeChat();
      if (typeof window !== "undefined") window.simulatedWeChat = sim;
      current = sim;
    }
  }
  return current;
}

export function isWeChatInstalled(): Promise<boolean> {
  return wechat().isInstalled();
}

export function shareWebPage(share: WeChatWebPageShare): Promise<void> {
  return wechat().shareWebPage(share);
}
