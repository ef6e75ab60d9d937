// The server client beside a bare fetch of the same reply, in the browser with its logging on.
import { NorvNetManager } from "../../../src/base/net/norv_net_manager";
import { setApiBaseForTests } from "../../../src/base/net/server_client";

declare global {
  interface Window {
    /**
     * Runs `rounds` pairs in turn: a bare fetch of `path` with `query` and the stored user, and the
     * managed call with `query`'s parameters (it adds the user itself); the times of each, in ms.
     */
    measureNet(path: string, query: string, rounds: number): Promise<{ bare: number[]; managed: number[] }>;
  }
}

setApiBaseForTests(location.origin);

window.measureNet = async (path, query, rounds) => {
  const user = localStorage.getItem("user_id") ?? "";
  const bareUrl = `${path}?${query}&user_id=${encodeURIComponent(user)}`;
  const bare: number[] = [];
  const managed: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    const res = await fetch(bareUrl);
    const json = JSON.parse(await res.text());
    if (json.returnValue !== 1) throw new Error(`bare fetch: ${json.errMsg}`);
    bare.push(performance.now() - t);
    t = performance.now();
    const { model } = await NorvNetManager.getReply(path, Object.fromEntries(new URLSearchParams(query)));
    if (model.returnValue !== 1) throw new Error(`managed call: ${model.errMsg}`);
    managed.push(performance.now() - t);
  }
  return { bare, managed };
};
