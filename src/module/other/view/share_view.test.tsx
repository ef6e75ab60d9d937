/*
 * Drives the share sheet through its buttons against a simulated WeChat. Each test opens the sheet
 * over a plain page, taps a button, then looks at the remaining routes, the recorded shares and
 * the toast.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { showModalBottomSheet } from "@/base/view/qz_dialog";
import { QzToast } from "@/base/view/qz_toast";
import { DOWNLOAD_URL } from "@/config";
import { SimulatedWeChat, setWeChatForTests } from "@/platform/wechat";
import { renderApp } from "@/test_utils";
import { ShareView } from "./share_view";

afterEach(() => {
  setWeChatForTests(null);
  QzToast.cleanAll();
});

/**
 * The simulation is put in place before the sheet is shown, so that a tap reaches it and not the
 * real platform.
 */
function open(installed: boolean) {
  const sim = new SimulatedWeChat();
  sim.installed = installed;
  setWeChatForTests(sim);
  const app = renderApp(<p>page</p>);
  act(() => {
    showModalBottomSheet(app.navigator, <ShareView />, "share");
  });
  return { ...app, sim };
}

describe("ShareView", () => {
  it.each([
    ["微信好友", "session"],
    ["朋友圈", "timeline"],
  ])("%s closes the sheet and shares the download page to the %s", async (label, scene) => {
    const { sim, navigator } = open(true);
    fireEvent.click(screen.getByLabelText(label));
    // One route left means that only the page remains. This is checked without waiting, since the
    // sheet is removed before sharing starts.
    expect(navigator.routes).toHaveLength(1);
    await waitFor(() => expect(sim.shares).toHaveLength(1));
    expect(sim.shares[0]).toMatchObject({
      scene,
      title: "谟沃科技",
      description: "谟沃科技",
      webpageUrl: DOWNLOAD_URL,
    });
    // The thumbnail is resolved against the document's base address, so only the end of it is
    // fixed.
    expect(sim.shares[0].thumbUrl).toMatch(/images\/about_icon_logo\.png$/);
    expect(QzToast.current().text).toBeNull();
  });

  // The install check and the share run independently: a missing app brings up the toast but does
  // not hold the share back.
  it("without WeChat says so, and still hands the share over", async () => {
    const { sim } = open(false);
    fireEvent.click(screen.getByLabelText("微信好友"));
    await waitFor(() => expect(QzToast.current().text?.text).toBe("未安装微信应用"));
    expect(sim.shares).toHaveLength(1);
  });

  it("取消 closes it without sharing", () => {
    const { sim, navigator } = open(true);
    fireEvent.click(screen.getByText("取消"));
    expect(navigator.routes).toHaveLength(1);
    expect(sim.shares).toHaveLength(0);
  });
});
