/*
 * Follows users through becoming or upgrading as a dealer: choosing a level, filling in the data
 * with two photos, and paying by WeChat, voucher or Alipay. `pickerGivesPictures` has to run
 * before a photo is picked, and `applyFor` then leads from the mine tab to the payment page, where
 * each test takes its own way of paying. The backend's request log confirms the level, the price
 * and the payment type. A rejected application is played through as well, with the decision made
 * through `control`.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chooseInSheet, control, openApp, requests, toastShown, top, useBrowser, visible } from "./harness";

useBrowser();

/**
 * A single read that can still give the old title during a page change, so the tests poll it.
 */
const title = (page: Page) => top(page).locator(".norv-appbar-title").textContent();

/**
 * Builds a user record for `signedIn`. The status is given as a number but stored as a string, so
 * 1 becomes "1"; without a level the field is an empty string.
 */
function seeded(user_id: string, phone: string, real_name: string, dealer_status: number, dealer_level = "") {
  return { user_id, phone, real_name, head_image: "", dealer_level, dealer_status: String(dealer_status) };
}

/** The simulated picker hands over a small picture drawn in the page, a new one per pick. */
async function pickerGivesPictures(page: Page): Promise<void> {
  // The hook and its counter live in the page's window and are gone after a reload, so a test that
  // picks photos after reloading would have to call this again.
  await page.evaluate(() => {
    let n = 0;
    window.simulatedImagePicker = () =>
      new Promise((resolve) => {
        // The counter makes the picks differ: the first is photo1.png with hue 70, the second
        // photo2.png with hue 140.
        n += 1;
        const canvas = document.createElement("canvas");
        // The voucher test below looks for this width of 16 to tell that an uploaded picture was
        // loaded.
        canvas.width = 16;
        canvas.height = 10;
        const g = canvas.getContext("2d");
        if (g) {
          g.fillStyle = `hsl(${n * 70}, 60%, 60%)`;
          g.fillRect(0, 0, 16, 10);
        }
        const name = `photo${n}.png`;
        canvas.toBlob((blob) => resolve(blob ? new File([blob], name, { type: "image/png" }) : null));
      });
  });
}

async function openMine(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await visible(top(page).getByRole("button", { name: "设置", exact: true }));
}

async function pickPhoto(page: Page, tile: string): Promise<void> {
  await top(page).getByRole("button", { name: tile }).click();
  await chooseInSheet(page, "从手机相册里选择");
}

/** From the mine tab: the levels, the level at `position`, the data page filled in. */
async function applyFor(page: Page, position: number, realName: string): Promise<void> {
  // Stops at the payment page without paying, so the caller can choose the method. `position`
  // counts from 0.
  await top(page).getByText("成为经销商", { exact: true }).click();
  await expect.poll(() => title(page)).toBe("成为经销商");
  // The card has to be on the page before it can be tapped, so its appearance is awaited first.
  await visible(top(page).locator(".dealer-card").nth(position));
  await top(page).locator(".dealer-card").nth(position).click();
  await top(page).getByRole("button", { name: "下一步" }).click();
  await expect.poll(() => title(page)).toBe("补充资料");
  await top(page).getByPlaceholder("请填写真实姓名").fill(realName);
  await pickPhoto(page, "身份证正面照片");
  await pickPhoto(page, "身份证背面照片");
  // A blob: address is the browser's local preview of a picked file. Both previews must be there
  // before 下一步, or the form would be sent with a photo missing.
  await expect.poll(() => top(page).locator(".dealer-id-tile img[src^='blob:']").count()).toBe(2);
  await top(page).getByRole("button", { name: "下一步" }).click();
  await expect.poll(() => title(page)).toBe("支付会员费");
}

describe("dealer journeys", () => {
  it("a visitor tapping 我的运动统计 lands on the log-in page", async () => {
    const { page } = await openApp({ skipLaunch: true });
    await openMine(page);
    await top(page).getByText("我的运动统计").click();
    await expect.poll(() => title(page)).toBe("登录");
  });

  it("applies for the paid level with two photos, pays by WeChat and shows the new level", async () => {
    const { page } = await openApp({ skipLaunch: true });
    await pickerGivesPictures(page);
    await openMine(page);
    await top(page).getByText("点击登录").click();
    await expect.poll(() => title(page)).toBe("登录");
    await top(page).getByPlaceholder("请输入手机号", { exact: true }).fill("13800000001");
    await top(page).getByPlaceholder("请输入密码", { exact: true }).fill("demo1234");
    await top(page).getByRole("button", { name: "登录", exact: true }).click();
    await expect.poll(() => page.locator(".norv-route").count()).toBe(1);
    // Shows that the sign-in has reached the mine tab and that this user has no application yet,
    // which the steps below rely on.
    await visible(top(page).getByText("   未申请经销商   "));
    await applyFor(page, 1, "李娜");
    const [application] = await requests("/api/v1/usr/addDealer");
    // The second card, position 1, has level id 2. Its price of 9900 is in hundredths, which the
    // payment page shows as ￥99.0.
    expect(application.body).toMatchObject({ dealer_level_id: 2, price: 9900, real_name: "李娜" });
    // Catches the same photo being sent for both sides of the card.
    expect(application.body?.card_front_photo).not.toBe(application.body?.card_back_photo);
    await expect.poll(() => top(page).locator(".dealer-pay-money").textContent()).toBe("￥99.0");

    await top(page).getByRole("button", { name: "微信支付" }).click();
    await top(page).getByRole("button", { name: "确认支付" }).click();
    await toastShown(page, "注册经销商成功！");
    await expect.poll(() => page.locator(".norv-route").count(), { timeout: 5000 }).toBe(1);
    await visible(top(page).getByText("经销商 B级", { exact: false }));
    expect(await top(page).getByText("我的团队").count()).toBe(1);
    const [pay] = await requests("/api/v1/usr/payDealer");
    expect(pay.body).toMatchObject({ pay_type: 2, total_money: 9900, level: "B级" });
    // `toMatchObject` ignores extra keys, so the absence of a voucher in a WeChat payment needs a
    // check of its own.
    expect(pay.body).not.toHaveProperty("voucher");
  });

  it("applies by voucher, sees the review page, is rejected and applies again from the rejected page", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    await pickerGivesPictures(page);
    await openMine(page);
    await applyFor(page, 0, "张伟");
    await top(page).getByRole("button", { name: "线下转账支付" }).click();
    // A first try without photos must be refused with a toast and leave the page open, so the
    // photos can be added there.
    await top(page).getByRole("button", { name: "确认支付" }).click();
    await toastShown(page, "请上传凭证照片");
    for (let i = 0; i < 2; i++) {
      await top(page).getByRole("button", { name: "添加照片" }).click();
      // Uses the camera entry, where `pickPhoto` takes the library one, so both entries of the
      // sheet get exercised.
      await page.getByRole("button", { name: "拍照" }).click();
    }
    await expect.poll(() => top(page).locator(".image-add-tile img[src^='blob:']").count()).toBe(2);
    await top(page).getByRole("button", { name: "确认支付" }).click();
    await toastShown(page, "提交凭证成功，请等待审核！");
    await expect.poll(() => page.locator(".norv-route").count(), { timeout: 5000 }).toBe(1);
    const [pay] = await requests("/api/v1/usr/payDealer");
    // The payment types seen in these tests are 1 for Alipay, 2 for WeChat and 3 for the offline
    // transfer with its voucher photos.
    expect(pay.body).toMatchObject({ pay_type: 3 });
    expect(pay.body?.voucher).toHaveLength(2);

    await visible(top(page).getByRole("button", { name: "审核中" }));
    await top(page).getByText("成为经销商", { exact: true }).click();
    // The count has to be settled first: `every` is true for an empty list, so the width check
    // below would pass with no pictures at all.
    await expect.poll(() => top(page).locator("img.dealer-voucher").count()).toBe(2);
    await expect
      .poll(() =>
        top(page)
          .locator("img.dealer-voucher")
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 16)),
      )
      .toBe(true);

    // The decision is made on the backend while the app is open. The reload that follows makes the
    // app start again and fetch the new status.
    await control("dealer-review", { phone: "13800000000", approve: false });
    await page.reload();
    await page.getByRole("tab", { name: "我的" }).waitFor({ timeout: 15000 });
    await openMine(page);
    // The rejected user gets 升级 where 审核中 stood before, and the 成为经销商 entry now leads to the
    // rejection page with its 重新申请 button.
    await visible(top(page).getByRole("button", { name: "升级" }));
    await top(page).getByText("成为经销商", { exact: true }).click();
    await visible(top(page).getByText("审核未通过"));
    await top(page).getByRole("button", { name: "重新申请" }).click();
    await expect.poll(() => title(page)).toBe("成为经销商");
    await visible(top(page).locator(".dealer-card").first());
  });

  it("a dealer below A级 upgrades and pays by Alipay", async () => {
    const { page } = await openApp({
      skipLaunch: true,
      signedIn: seeded("30002", "13800000002", "王芳", 1, "B级"),
    });
    await openMine(page);
    await top(page).getByRole("button", { name: "升级" }).click();
    await expect.poll(() => title(page)).toBe("升级经销商");
    // Going on without a chosen level must be refused, which also shows that no card is selected
    // in advance.
    await top(page).getByRole("button", { name: "下一步" }).click();
    await toastShown(page, "请选择经销商等级");
    // A click needs exactly one match in Playwright, so this also proves that a single level is
    // offered to a B级 dealer.
    await top(page).locator(".dealer-card").click();
    await top(page).getByRole("button", { name: "下一步" }).click();
    await expect.poll(() => title(page)).toBe("支付会员费");
    // Again hundredths: 29900 becomes ￥299.0.
    await expect.poll(() => top(page).locator(".dealer-pay-money").textContent()).toBe("￥299.0");
    await top(page).getByRole("button", { name: "支付宝支付" }).click();
    await top(page).getByRole("button", { name: "确认支付" }).click();
    await toastShown(page, "注册经销商成功");
    await expect.poll(() => page.locator(".norv-route").count()).toBe(1);
    await visible(top(page).getByText("经销商 A级", { exact: false }));
    // Read without waiting, which works because the new level has just become visible in the line
    // above.
    expect(await top(page).getByRole("button", { name: "升级" }).count()).toBe(0);
    const [pay] = await requests("/api/v1/usr/payDealer");
    expect(pay.body).toMatchObject({ pay_type: 1, total_money: 29900, level: "A级" });
  });
});
