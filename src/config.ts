// Every setting of the app, read once from the build environment with local defaults.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

/** Base address of the server; empty means the page's own origin (the dev and preview servers proxy "/api"). */
export const API_BASE: string = env.VITE_API_BASE ?? "";
/** Forces the simulated platform (garment, WeChat, Alipay, picker) even where a real one exists. */
export const SIMULATE: boolean = env.VITE_SIMULATE === "1" || env.VITE_SIMULATE === "true";
export const WECHAT_APP_ID: string = text(env.VITE_WECHAT_APP_ID, "wx0000000000000000");
export const WECHAT_UNIVERSAL_LINK: string = text(
  env.VITE_WECHAT_UNIVERSAL_LINK,
  "https://app.example.com/norv/",
);
export const WECHAT_AUTH_STATE: string = text(env.VITE_WECHAT_AUTH_STATE, "norv_wx_login");
export const DOWNLOAD_URL: string = text(env.VITE_DOWNLOAD_URL, "https://app.example.com/norv/download.html");
export const SERVICE_PHONE: string = text(env.VITE_SERVICE_PHONE, "400-800-8888");
export const APP_NAME: string = "谟沃科技";
export const APP_VERSION: string = __APP_VERSION__;

/** Connect time-out: the connection and the head of the reply. */
export const CONNECT_TIMEOUT_MS = 15000;
/** Receive time-out: the body of the reply, counted from its head. */
export const RECEIVE_TIMEOUT_MS = 5000;
