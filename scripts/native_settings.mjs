// Writes the build settings the native projects need into android/ and ios/: the server's host (the only
// host allowed plain HTTP), the WeChat app id (URL scheme) and the universal link's domain.
// Run by `npm run native:sync` before `cap sync`, and by the native check into its copy; reads the same
// VITE_* settings as the web build.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

const root = dirname(dirname(fileURLToPath(import.meta.url)));

export const NETWORK_CONFIG = "android/app/src/main/res/xml/network_security_config.xml";
export const INFO_PLIST = "ios/App/App/Info.plist";
export const ENTITLEMENTS = "ios/App/App/App.entitlements";

// Same placeholders as src/config.ts.
const DEFAULT_WECHAT_APP_ID = "wx0000000000000000";
const DEFAULT_UNIVERSAL_LINK = "https://app.example.com/norv/";

function text(value, fallback) {
  return value === undefined || value === "" ? fallback : value;
}

/** The native settings from the build environment; throws when no server address is set. */
export function nativeSettings(env = loadEnv("production", root, "VITE_")) {
  const base = env.VITE_API_BASE ?? "";
  let server;
  try {
    server = new URL(base);
  } catch {
    throw new Error(`VITE_API_BASE must be the server's address for the native shell (got "${base}")`);
  }
  if (server.protocol !== "http:" && server.protocol !== "https:")
    throw new Error(`VITE_API_BASE must be an http or https address (got "${base}")`);
  const universalLink = new URL(text(env.VITE_WECHAT_UNIVERSAL_LINK, DEFAULT_UNIVERSAL_LINK));
  return {
    serverHost: server.hostname,
    plainHttp: server.protocol === "http:",
    weChatAppId: text(env.VITE_WECHAT_APP_ID, DEFAULT_WECHAT_APP_ID),
    universalLinkHost: universalLink.hostname,
  };
}

function xmlText(value) {
  return value.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}

function networkConfig(s) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native_settings.mjs from VITE_API_BASE: only the server may be reached over plain HTTP. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="${s.plainHttp}">
        <domain includeSubdomains="false">${xmlText(s.serverHost)}</domain>
    </domain-config>
</network-security-config>
`;
}

function entitlements(s) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${xmlText(s.universalLinkHost)}</string>
	</array>
</dict>
</plist>
`;
}

function replaceOnce(source, pattern, replacement, what) {
  if (!pattern.test(source)) throw new Error(`${INFO_PLIST}: ${what} not found`);
  return source.replace(pattern, replacement);
}

function infoPlist(source, s) {
  let out = replaceOnce(
    source,
    /(<key>NSExceptionDomains<\/key>\s*<dict>\s*<key>)[^<]*(<\/key>)/,
    `$1${xmlText(s.serverHost)}$2`,
    "the server's ATS exception",
  );
  out = replaceOnce(
    out,
    /(<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*)<(?:true|false)\/>/,
    `$1<${s.plainHttp}/>`,
    "the plain-HTTP flag",
  );
  return replaceOnce(
    out,
    /(<string>weixin<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/,
    `$1${xmlText(s.weChatAppId)}$2`,
    "the WeChat URL scheme",
  );
}

/** Writes into the checkout's own projects, or into those of a copy at `dir`. */
export function writeNativeSettings(s, dir = root) {
  writeFileSync(join(dir, NETWORK_CONFIG), networkConfig(s));
  writeFileSync(join(dir, ENTITLEMENTS), entitlements(s));
  const plist = join(dir, INFO_PLIST);
  writeFileSync(plist, infoPlist(readFileSync(plist, "utf8"), s));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const s = nativeSettings();
    writeNativeSettings(s);
    console.log(
      `native settings: server ${s.serverHost}, WeChat ${s.weChatAppId}, universal link ${s.universalLinkHost}`,
    );
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
