import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chooseInSheet, gone, openApp, top, useBrowser, visible } from "./harness";

useBrowser();

const title = (page: Page) => top(page).locator(".norv-appbar-title").textContent();

/** Each pick hands over the next of these pictures, drawn in the page: width, height, colour. */
async function pickerGives(page: Page, pictures: [number, number, string][]): Promise<void> {
  await page.evaluate((list) => {
    let next = 0;
    window.simulatedImagePicker = () =>
      new Promise((resolve) => {
        const [w, h, colour] = list[next++ % list.length];
        const canvas = document.createElement("canvas");
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext("2d");
        if (g) {
          g.fillStyle = colour;
          g.fillRect(0, 0, w, h);
        }
        canvas.toBlob((blob) =>
          resolve(blob ? new File([blob], `p${next}.png`, { type: "image/png" }) : null),
        );
      });
  }, pictures);
}

/** A finger swipe from right to left at height `y`. */
async function swipeLeft(page: Page, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 330, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 330 - i * 28, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("photo browser", () => {
  it("shows the tapped photo centred below the title and swipes to the next one", async () => {
    const { page } = await openApp({ signedIn: true });
    await pickerGives(page, [
      [800, 600, "#c33"],
      [600, 900, "#36c"],
    ]);
    await page.getByRole("tab", { name: "我的" }).click();
    await top(page).getByRole("button", { name: "意见反馈", exact: true }).click();
    await expect.poll(() => title(page)).toBe("意见反馈");
    for (let i = 0; i < 2; i++) {
      await top(page).getByRole("button", { name: "添加照片" }).click();
      await chooseInSheet(page, "从手机相册里选择");
      await visible(top(page).getByRole("button", { name: `照片${i + 1}` }));
    }
    await top(page).getByRole("button", { name: "照片1" }).click();
    await page.getByRole("button", { name: "查看图片" }).click();
    await expect.poll(() => title(page)).toBe("1 / 2");

    const body = await top(page).locator(".photo-browser-body").boundingBox();
    const bar = await top(page).locator(".norv-appbar").boundingBox();
    if (body === null || bar === null) throw new Error("photo browser not laid out");
    // The gallery fills the page below the title bar.
    expect(body.y).toBeCloseTo(bar.y + bar.height, 0);
    expect(body.y + body.height).toBeCloseTo(844, 0);
    const picture = top(page).locator('img[data-index="0"]');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(800);
    await expect
      .poll(async () => {
        const box = await picture.boundingBox();
        return (
          box && [Math.round(box.width), Math.round(box.y + box.height / 2 - (body.y + body.height / 2))]
        );
      })
      .toEqual([390, 0]);

    // A swipe near the bottom, far from the picture, pages on; the photo sheet has just closed, and
    // the screen takes a touch again once its guard is off.
    await gone(page.locator(".norv-tap-shield"));
    await swipeLeft(page, body.y + body.height - 40);
    await expect.poll(() => title(page)).toBe("2 / 2");
  });
});
