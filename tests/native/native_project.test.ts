// Reads a synced copy of the native projects: what a phone needs of them, and that syncing changes
// nothing that is committed.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { COMPILE_HINT } from "../../scripts/eager_compile.mjs";
import { ENTITLEMENTS, INFO_PLIST, NETWORK_CONFIG, nativeSettings } from "../../scripts/native_settings.mjs";
import { repoRoot, trackedFiles } from "./synced_copy";

/**
 * The path of the synced copy, provided by the setup of the test run. The blocks below read files
 * from it while the tests are still being collected, so the copy has to be complete before this
 * module loads.
 */
const synced = inject("nativeProject");
const read = (path: string): string => readFileSync(join(synced, path), "utf8");
const settings = nativeSettings();
const ANDROID_NS = "http://schemas.android.com/apk/res/android";

function xml(path: string): Document {
  // DOMParser does not throw on broken XML but returns a document with a `parsererror` element.
  // Without the check below, a damaged file would look like one that merely lacks the entries
  // asked for.
  const doc = new DOMParser().parseFromString(read(path), "application/xml");
  expect(doc.getElementsByTagName("parsererror"), `${path} parses`).toHaveLength(0);
  return doc;
}

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/**
 * Turns one element of a property list into a plain value and calls itself for whatever a dict or
 * an array contains.
 */
function plistValue(el: Element): Plist {
  const children = Array.from(el.children);
  switch (el.tagName) {
    case "dict": {
      const out: { [key: string]: Plist } = {};
      // Keys and values alternate as siblings in a dict, so the loop moves in twos: a key "A"
      // followed by a `true` element becomes { A: true }.
      for (let i = 0; i < children.length; i += 2)
        out[children[i].textContent ?? ""] = plistValue(children[i + 1]);
      return out;
    }
    case "array":
      return children.map(plistValue);
    case "true":
      return true;
    case "false":
      return false;
    // Strings end up here. A number or a date would also come out as its text.
    default:
      return el.textContent ?? "";
  }
}

function plist(path: string): { [key: string]: Plist } {
  // The root element only wraps the list, so its first child holds the content. The result type
  // relies on that child being a dict.
  const top = xml(path).documentElement.firstElementChild;
  if (top === null) throw new Error(`${path} is empty`);
  return plistValue(top) as { [key: string]: Plist };
}

describe("Android project", () => {
  const manifest = xml("android/app/src/main/AndroidManifest.xml");
  // Manifest attributes such as `android:name` belong to a namespace and are not found by their
  // bare name. An absent attribute gives null, which the permission table uses to say that it must
  // not be set.
  const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
  const named = (tag: string, name: string) =>
    Array.from(manifest.getElementsByTagName(tag)).filter((el) => attr(el, "name") === name);

  it.each([
    ["android.permission.BLUETOOTH_SCAN", "neverForLocation", null],
    ["android.permission.BLUETOOTH_CONNECT", null, null],
    ["android.permission.ACCESS_FINE_LOCATION", null, "30"],
    ["android.permission.INTERNET", null, null],
  ])("asks for %s (flags %s, up to SDK %s)", (name, flags, maxSdk) => {
    // A second entry for the same permission could carry other flags or limits, so exactly one is
    // accepted.
    const [el, ...more] = named("uses-permission", name);
    expect(el, name).toBeDefined();
    expect(more).toEqual([]);
    expect(attr(el, "usesPermissionFlags")).toBe(flags);
    expect(attr(el, "maxSdkVersion")).toBe(maxSdk);
  });

  it.each(["android.hardware.bluetooth_le", "android.hardware.camera"])("declares the feature %s", (name) => {
    expect(named("uses-feature", name)).toHaveLength(1);
  });

  it("can see WeChat and Alipay", () => {
    const queries = manifest.getElementsByTagName("queries")[0];
    const packages = Array.from(queries.getElementsByTagName("package")).map((p) => attr(p, "name"));
    expect(packages).toEqual(expect.arrayContaining(["com.tencent.mm", "com.eg.android.AlipayGphone"]));
  });

  it("allows plain HTTP to the configured server only", () => {
    const app = manifest.getElementsByTagName("application")[0];
    expect(attr(app, "networkSecurityConfig")).toBe("@xml/network_security_config");
    // Has to be absent, which leaves the network configuration as the one place where plain HTTP
    // is decided.
    expect(attr(app, "usesCleartextTraffic")).toBeNull();
    const config = xml(NETWORK_CONFIG);
    const base = config.getElementsByTagName("base-config")[0];
    expect(base.getAttribute("cleartextTrafficPermitted")).toBe("false");
    const domainConfigs = Array.from(config.getElementsByTagName("domain-config"));
    expect(domainConfigs).toHaveLength(1);
    // Follows the settings: when `plainHttp` is false, even the configured server must be refused
    // plain HTTP.
    expect(domainConfigs[0].getAttribute("cleartextTrafficPermitted")).toBe(String(settings.plainHttp));
    const domains = Array.from(domainConfigs[0].getElementsByTagName("domain"));
    expect(domains.map((d) => [d.textContent, d.getAttribute("includeSubdomains")])).toEqual([
      [settings.serverHost, "false"],
    ]);
  });

  it("tells the web app when it is being terminated", () => {
    // The event name has to be the same text in the Java code that sends it and in the web app's
    // constant, so both sources are searched. The web source is read from the repository, not from
    // the synced copy.
    expect(read("android/app/src/main/java/com/norv/trainer/MainActivity.java")).toContain(
      'triggerWindowJSEvent("appWillTerminate")',
    );
    expect(readFileSync(join(repoRoot, "src/platform/app_state.ts"), "utf8")).toContain(
      'APP_WILL_TERMINATE_EVENT = "appWillTerminate"',
    );
  });

  it("holds the synced web bundle and plugins", () => {
    expect(existsSync(join(synced, "android/app/src/main/assets/public/index.html"))).toBe(true);
    expect(read("android/app/src/main/assets/capacitor.plugins.json")).toContain("bluetooth-le");
    expect(JSON.parse(read("android/app/src/main/assets/capacitor.config.json")).appId).toBe(
      "com.norv.trainer",
    );
  });

  it("ships the pages' code to be compiled whole on arrival, and the first screen's to be compiled lazily", () => {
    const assets = "android/app/src/main/assets/public/assets";
    const scripts = readdirSync(join(synced, assets)).filter((f) => f.endsWith(".js"));
    // Takes the name of the entry script from the page itself: a source of "/assets/index-abc.js"
    // gives "index-abc.js", which must then be among the bundled files.
    const entry = /<script type="module"[^>]* src="\/?assets\/([^"]+\.js)"/.exec(
      read("android/app/src/main/assets/public/index.html"),
    )?.[1];
    expect(scripts).toContain(entry);
    // Finds the script with the order pages by a text it contains, since its file name is not
    // fixed here. If that wording changes in the app, nothing matches and the count below fails.
    const orderPages = scripts.filter((f) => read(`${assets}/${f}`).includes("确定取消订单？"));
    expect(orderPages).toHaveLength(1);
    expect(read(`${assets}/${orderPages[0]}`).startsWith(COMPILE_HINT)).toBe(true);
    expect(read(`${assets}/${entry}`).startsWith(COMPILE_HINT)).toBe(false);
  });
});

describe("iOS project", () => {
  const info = plist(INFO_PLIST);

  it.each([
    "NSBluetoothAlwaysUsageDescription",
    "NSCameraUsageDescription",
    "NSPhotoLibraryUsageDescription",
  ])("explains %s in Chinese", (key) => {
    // The first and the last character must both lie in the range of Chinese characters, so the
    // text needs at least two of them, and one that ends in a full stop fails.
    expect(info[key]).toMatch(/^[\u4e00-\u9fff].*[\u4e00-\u9fff]$/);
  });

  it("allows plain HTTP to the configured server only", () => {
    const ats = info.NSAppTransportSecurity as { [key: string]: Plist };
    // This switch would allow plain HTTP to every host and make the list of exceptions below
    // pointless.
    expect(ats.NSAllowsArbitraryLoads).toBeUndefined();
    // Compares the whole object, so an exception for a further domain fails too.
    expect(ats.NSExceptionDomains).toEqual({
      [settings.serverHost]: {
        NSExceptionAllowsInsecureHTTPLoads: settings.plainHttp,
        NSIncludesSubdomains: false,
      },
    });
  });

  it("can open WeChat and Alipay, and WeChat can return to the app", () => {
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(["weixin", "weixinULAPI", "alipay", "alipays"]),
    );
    // Each URL type has its own list of schemes, so the lists are joined before the WeChat id is
    // looked up.
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    expect(schemes).toContain(settings.weChatAppId);
  });

  it("associates the WeChat universal link's domain", () => {
    // The entitlements count only if the Xcode project points to their file, so the reference is
    // checked along with the content.
    expect(read("ios/App/App.xcodeproj/project.pbxproj")).toContain(
      "CODE_SIGN_ENTITLEMENTS = App/App.entitlements;",
    );
    expect(plist(ENTITLEMENTS)["com.apple.developer.associated-domains"]).toEqual([
      `applinks:${settings.universalLinkHost}`,
    ]);
  });

  it("tells the web app when it is being terminated", () => {
    expect(read("ios/App/App/SceneDelegate.swift")).toContain(
      'triggerWindowJSEvent(eventName: "appWillTerminate")',
    );
  });

  it("holds the synced web bundle", () => {
    expect(existsSync(join(synced, "ios/App/App/public/index.html"))).toBe(true);
    expect(JSON.parse(read("ios/App/App/capacitor.config.json")).appId).toBe("com.norv.trainer");
  });
});

describe("Syncing", () => {
  // Shown when either test below fails, to say how the repository is brought up to date.
  const hint = "commit what `npm run native:sync` writes in a checkout with its own node_modules";

  it("changes no committed file", () => {
    // A tracked file that was deleted from the working tree is skipped, as there is nothing to
    // compare it with. The others are compared byte by byte, which works for images as well as
    // text.
    const changed = trackedFiles("android", "ios").filter(
      (path) =>
        existsSync(join(repoRoot, path)) &&
        !readFileSync(join(synced, path)).equals(readFileSync(join(repoRoot, path))),
    );
    expect(changed, hint).toEqual([]);
  });

  it("adds only files git ignores", () => {
    const tracked = new Set(trackedFiles("android", "ios"));
    // Lists every file below both folders and cuts the root and its separator off the front, which
    // leaves relative paths like those git reports.
    const added = ["android", "ios"]
      .flatMap((top) => readdirSync(join(synced, top), { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(synced.length + 1))
      .filter((path) => !tracked.has(path));
    // Exit status 1 only means that none of them is ignored.
    const check = spawnSync("git", ["check-ignore", "--stdin"], {
      cwd: repoRoot,
      input: added.join("\n"),
      encoding: "utf8",
    });
    // Git ends with 128 on a fatal error, and its message then appears with the failure.
    expect(check.status, check.stderr).toBeLessThan(2);
    // `check-ignore` prints back just the paths that are ignored. An added path that is not among
    // them would show up in git as a new file after each sync.
    const kept = new Set(check.stdout.split("\n"));
    expect(
      added.filter((path) => !kept.has(path)),
      hint,
    ).toEqual([]);
  });
});
