/*
 * Drives the account pages in a browser: sign-up, sign-out, sign-in, password reset, and changes
 * of name and avatar. The helpers find controls by their Chinese labels or placeholders, mostly
 * inside what `top(page)` returns. A result is checked from several sides: the toast and title on
 * the page, the values in localStorage, and the backend's view read with `control` and `requests`.
 * Page changes take time, so many steps are followed by a poll on the title or on the number of
 * `.norv-route` elements, where 1 means that just the tab shell is left.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  chooseInSheet,
  control,
  DEMO,
  gone,
  openApp,
  requests,
  toastShown,
  top,
  useBrowser,
  visible,
} from "./harness";

useBrowser();

async function waitToast(page: Page, text: string): Promise<void> {
  await toastShown(page, text);
}

/**
 * Reads the title once, whatever it is at that moment. During a page change that can still be the
 * old one, so callers poll this and read it directly where no change is expected.
 */
async function title(page: Page): Promise<string | null> {
  return top(page).locator(".norv-appbar-title").textContent();
}

/**
 * Replaces the text already in the field, so a wrong password can be corrected by calling this
 * again.
 */
async function fill(page: Page, placeholder: string, text: string): Promise<void> {
  await top(page).getByPlaceholder(placeholder, { exact: true }).fill(text);
}

/**
 * The exact match is needed: by default Playwright accepts a substring, and "登录" would then also
 * match the button "退出登录".
 */
async function tap(page: Page, name: string): Promise<void> {
  await top(page).getByRole("button", { name, exact: true }).click();
}

/**
 * Waits for the 设置 button, so that the next step does not act on the tab that was open before.
 */
async function openMine(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await visible(top(page).getByRole("button", { name: "设置", exact: true }));
}

/**
 * Callers pass 1 for the sign-up code and 2 for the password reset code. Both wait for the toast
 * 发送验证码成功 first, because a code has to be issued before it can be read back.
 */
async function issuedCode(phone: string, type: 1 | 2): Promise<string> {
  const issued = await control<{ code: string }>(`verify-code?phone=${phone}&type=${type}`);
  return issued.code;
}

/**
 * Does not wait for an outcome, so it serves a right and a wrong password alike; the caller waits
 * for the toast it expects.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await fill(page, "请输入手机号", phone);
  await fill(page, "请输入密码", password);
  await tap(page, "登录");
}

describe("account journeys", () => {
  it("signs up with a code, signs out, signs in, resets the password and signs in with the new one", async () => {
    const phone = "13912345678";
    const { page } = await openApp({ skipLaunch: true });
    await openMine(page);
    await tap(page, "登录");
    await expect.poll(() => title(page)).toBe("登录");

    await tap(page, "注册");
    await expect.poll(() => title(page)).toBe("注册");
    await fill(page, "请输入手机号", phone);
    await tap(page, "获取验证码");
    await waitToast(page, "发送验证码成功");
    // After sending, the button's label becomes a countdown such as "42 s"; the pattern accepts
    // whatever number it has reached.
    await visible(top(page).getByRole("button", { name: /^\d+ s$/ }));
    await fill(page, "请输入验证码", await issuedCode(phone, 1));
    await fill(page, "请输入密码", "first-pass");
    await fill(page, "请输入推荐人邀请码", "666");
    await tap(page, "注册");
    await waitToast(page, "注册成功");
    // Back on the tab shell, signed in as the new user.
    await expect.poll(() => page.locator(".norv-route").count()).toBe(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("phone"))).toBe(phone);
    await gone(top(page).getByRole("button", { name: "登录", exact: true }));

    await tap(page, "设置");
    await visible(top(page).getByRole("button", { name: "退出登录" }));
    await tap(page, "退出登录");
    await expect.poll(() => page.locator(".norv-route").count()).toBe(1);
    // Read once without polling: the stored id has to be gone by the time the settings page has
    // closed.
    expect(await page.evaluate(() => localStorage.getItem("user_id"))).toBeNull();
    await visible(top(page).getByRole("button", { name: "登录", exact: true }));

    await tap(page, "登录");
    await signIn(page, phone, "first-pass");
    await waitToast(page, "登录成功");
    await expect.poll(() => page.locator(".norv-route").count()).toBe(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("phone"))).toBe(phone);

    // Sign out again and reset the password from the log-in page.
    await tap(page, "设置");
    await visible(top(page).getByRole("button", { name: "退出登录" }));
    await tap(page, "退出登录");
    await expect.poll(() => page.locator(".norv-route").count()).toBe(1);
    await tap(page, "登录");
    await tap(page, "忘记密码？");
    await expect.poll(() => title(page)).toBe("忘记密码");
    await fill(page, "请输入手机号", phone);
    await tap(page, "获取验证码");
    await waitToast(page, "发送验证码成功");
    await fill(page, "请输入验证码", await issuedCode(phone, 2));
    await fill(page, "请输入新密码", "second-pass");
    await fill(page, "请再次输入新密码", "second-pass");
    await tap(page, "确定");
    await waitToast(page, "重置密码完成");
    await expect.poll(() => title(page)).toBe("登录");
    // The phone typed on the log-in page earlier is still there.
    expect(await top(page).getByPlaceholder("请输入手机号").inputValue()).toBe(phone);

    // After the reset the old password must be refused. The log-in page then stays open with the
    // phone still filled in, so the retry types the password alone.
    await signIn(page, phone, "first-pass");
    await waitToast(page, "密码错误");
    expect(await title(page)).toBe("登录");
    await fill(page, "请输入密码", "second-pass");
    await tap(page, "登录");
    await waitToast(page, "登录成功");
    await expect.poll(() => page.locator(".norv-route").count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem("phone"))).toBe(phone);

    // Three log-ins: after the sign-up, the refused one with the old password, and the one with
    // the new password. Signing up logs the user in without a request to this path, otherwise
    // there would be four.
    const logins = await requests("/api/v1/usr/login");
    expect(logins.map((r) => r.body?.phone)).toEqual([phone, phone, phone]);
  });

  it("changes the name and shows it on the profile page", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    await openMine(page);
    await tap(page, "个人资料");
    await expect.poll(() => title(page)).toBe("个人资料");
    await expect.poll(() => top(page).locator(".user-info-name").textContent()).toBe("张伟");
    // The middle four of the eleven digits are masked: 138, four stars, 0000.
    expect(await top(page).locator(".user-info-phone").textContent()).toBe("138****0000");

    await top(page).getByText("姓名", { exact: true }).click();
    await expect.poll(() => title(page)).toBe("修改姓名");
    await tap(page, "清除");
    await fill(page, "请输入姓名", "王小明");
    await tap(page, "保存");
    await waitToast(page, "修改姓名成功");
    await expect.poll(() => title(page)).toBe("个人资料");
    await expect.poll(() => top(page).locator(".user-info-name").textContent()).toBe("王小明");
    // Asks the backend too, since a name changed just on the page would satisfy the checks above.
    const user = await control<{ real_name: string }>(`user?phone=${DEMO.phone}`);
    expect(user.real_name).toBe("王小明");
  });

  it("picks an avatar from a file, uploads it and shows it on the avatar and profile pages", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    // The simulated picker hands over a real 8 x 8 picture drawn in the page.
    await page.evaluate(() => {
      // The hook lives in the page's window, so it has to be set after the app has opened and
      // before the picker is used.
      window.simulatedImagePicker = (source) =>
        new Promise((resolve) => {
          const canvas = document.createElement("canvas");
          canvas.width = 8;
          canvas.height = 8;
          const g = canvas.getContext("2d");
          if (g) {
            g.fillStyle = source === "library" ? "#3a7" : "#a37";
            g.fillRect(0, 0, 8, 8);
          }
          // `toBlob` gives null when it cannot make a picture; that is passed on as null, the same
          // value the cancelled pick below returns.
          canvas.toBlob((blob) =>
            resolve(blob ? new File([blob], "avatar.png", { type: "image/png" }) : null),
          );
        });
    });
    await openMine(page);
    await tap(page, "个人资料");
    await top(page).getByText("头像", { exact: true }).click();
    await expect.poll(() => title(page)).toBe("个人头像");
    await tap(page, "更多");
    await chooseInSheet(page, "从手机相册里选择");

    const shown = top(page).locator("img.head-image");
    await expect.poll(() => shown.getAttribute("src")).toMatch(/^\/api\/v1\/oss\/file\//);
    // The expression is false while the picture loads, 0 if it is broken, and its width in pixels
    // once it has loaded. Only 8, the width of the canvas above, shows that the uploaded picture
    // came back.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(8);
    const address = await shown.getAttribute("src");
    expect(await page.evaluate(() => localStorage.getItem("head_image"))).toBe(address);
    const uploads = await requests("/api/v1/oss/upload");
    expect(uploads).toHaveLength(1);
    expect(uploads[0].body).toMatchObject({ file: { filename: "avatar.png" } });

    await top(page).getByRole("button", { name: "返回" }).click();
    await expect.poll(() => title(page)).toBe("个人资料");
    // The profile page was opened before the upload, so this shows that the new address reaches it
    // on return.
    await expect.poll(() => top(page).locator("img.user-info-avatar").getAttribute("src")).toBe(address);
    const user = await control<{ head_image: string }>(`user?phone=${DEMO.phone}`);
    expect(user.head_image).toBe(address);
  });

  it("a cancelled pick leaves the avatar as it was and sends nothing", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    await page.evaluate(() => {
      // Null stands for a pick the user cancelled. The hook may return it directly, without a
      // promise.
      window.simulatedImagePicker = () => null;
    });
    await openMine(page);
    await tap(page, "个人资料");
    await top(page).getByText("头像", { exact: true }).click();
    await tap(page, "更多");
    await page.getByRole("button", { name: "拍照" }).click();
    // Waiting for the sheet to close comes first; the check for uploads would otherwise pass
    // before the pick had been handled.
    await gone(page.getByRole("button", { name: "从手机相册里选择" }));
    expect(await requests("/api/v1/oss/upload")).toEqual([]);
    expect(await title(page)).toBe("个人头像");
  });
});
