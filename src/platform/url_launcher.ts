import { AppLauncher } from "@capacitor/app-launcher";
import { onWindow, pickOnce } from "./pick_once";

/** Opens links the app cannot show itself ("tel:" for the dialler). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (error) {
      console.log("无法检查链接：", error);
      return false;
    }
  }
  async launch(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      console.log("打开链接失败：", error);
      return false;
    }
  }
}

const BROWSER_SCHEMES = /^(tel|mailto|sms|https?):/i;

/** The browser hands the link to whatever handles its scheme. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return BROWSER_SCHEMES.test(url);
  }
  async launch(url: string): Promise<boolean> {
    if (!BROWSER_SCHEMES.test(url)) return false;
    window.location.href = url;
    return true;
  }
}

declare global {
  interface Window {
    /** The simulated launcher, so browser tests can read what was opened and refuse links. */
    simulatedUrlLauncher?: SimulatedUrlLauncher;
  }
}

/** Records the links instead of leaving the page; `canLaunchResult` lets tests refuse them. */
export class SimulatedUrlLauncher implements UrlLauncher {
  canLaunchResult = true;
  readonly launched: string[] = [];
  async canLaunch(url: string): Promise<boolean> {
    return this.canLaunchResult && BROWSER_SCHEMES.test(url);
  }
  async launch(url: string): Promise<boolean> {
    console.log("打开链接：", url);
    this.launched.push(url);
    return true;
  }
}

const picked = pickOnce<UrlLauncher>({
  native: () => new NativeUrlLauncher(),
  simulated: onWindow("simulatedUrlLauncher", () => new SimulatedUrlLauncher()),
  browser: () => new BrowserUrlLauncher(),
});

export function urlLauncher(): UrlLauncher {
  return picked.get();
}

export function setUrlLauncherForTests(launcher: UrlLauncher | null): void {
  picked.set(launcher);
}
