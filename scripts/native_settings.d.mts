/**
 * Types the settings script for TypeScript callers: nativeSettings derives the values from the
 * environment, and writeNativeSettings puts them into the native projects.
 */
export interface NativeSettings {
  serverHost: string;
  plainHttp: boolean;
  weChatAppId: string;
  universalLinkHost: string;
}
export const NETWORK_CONFIG: string;
export const INFO_PLIST: string;
export const ENTITLEMENTS: string;
export function nativeSettings(env?: Record<string, string | undefined>): NativeSettings;
export function writeNativeSettings(s: NativeSettings, dir?: string): void;
