/*
 * Checks which links the browser and simulated launchers accept, and what each reports back from a
 * launch.
 */
import { describe, expect, it } from "vitest";
import { BrowserUrlLauncher, SimulatedUrlLauncher } from "./url_launcher";

describe("URL launcher", () => {
  it.each([
    ["tel:400-800-8888", true],
    ["https://example.com/", true],
    ["javascript:alert(1)", false],
    ["", false],
  ])("the browser can open %s: %s", async (url, can) => {
    expect(await new BrowserUrlLauncher().canLaunch(url)).toBe(can);
  });

  it("the browser refuses to launch what it cannot open", async () => {
    // The scheme test fails before window.location is touched, so no navigation happens here.
    expect(await new BrowserUrlLauncher().launch("javascript:alert(1)")).toBe(false);
  });

  it("the simulated launcher records the links it opens and can refuse them", async () => {
    const launcher = new SimulatedUrlLauncher();
    expect(await launcher.canLaunch("tel:1")).toBe(true);
    expect(await launcher.launch("tel:1")).toBe(true);
    expect(launcher.launched).toEqual(["tel:1"]);
    // This flag is checked before the scheme, so even a tel: link is now refused.
    launcher.canLaunchResult = false;
    expect(await launcher.canLaunch("tel:1")).toBe(false);
  });
});
