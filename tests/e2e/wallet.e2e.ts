import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  chooseInSheet,
  control,
  DEMO,
  openApp,
  requests,
  toastShown,
  top,
  useBrowser,
  visible,
} from "./harness";

useBrowser();

interface Wallet {
  balance: number;
  withdrawable: number;
  withdrawals: { withdraw_type: number; withdraw_money: number; withdraw_status: number }[];
  balanceRecords: { title: string; balance: number }[];
}
const wallet = () => control<Wallet>(`wallet?user_id=${DEMO.userId}`);

async function waitToast(page: Page, text: string): Promise<void> {
  await toastShown(page, text);
}

async function title(page: Page): Promise<string | null> {
  // Pages carry their title in one of two classes, so both are looked up and the first match on
  // the top page counts.
  const bar = top(page).locator(".norv-appbar-title, .wallet-title");
  return bar.first().textContent();
}

async function tapText(page: Page, text: string): Promise<void> {
  // The match is on the whole text, and the first one is taken because the same words can stand on
  // a page more than once.
  await top(page).getByText(text, { exact: true }).first().click();
}

/** Confirms the open picker at its starting position (this month, today). */
async function confirmPicker(page: Page): Promise<void> {
  // Takes the last 确定 in the document, searching the whole page and not just the top route.
  await page.getByText("确定", { exact: true }).last().click();
  // Waits until the popup has gone, so that the next tap cannot land on it.
  await expect.poll(() => page.locator(".adm-picker-popup, .adm-popup").count()).toBe(0);
}

async function openMineRow(page: Page, row: string): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await visible(top(page).getByText(row, { exact: true }));
  await tapText(page, row);
}

function today(): string {
  // Local date parts, padded to two digits, give the form that the date queries and the record
  // list are compared with.
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

describe("wallet journeys", () => {
  it("recharges 19.99 by WeChat from the balance page and sees the new record", async () => {
    // Kept for comparison, so the test checks the increase and not a fixed balance.
    const before = (await wallet()).balance;
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await openMineRow(page, "余额");
    await expect.poll(() => title(page)).toBe("余额");
    await visible(top(page).getByText("本月"));

    await top(page).getByRole("button", { name: "充值", exact: true }).click();
    await expect.poll(() => title(page)).toBe("充值");
    await top(page).getByPlaceholder("请输入金额").fill("19.99");
    await top(page)
      .getByRole("button", { name: /微信支付/ })
      .click();
    await top(page).getByRole("button", { name: "确认充值" }).click();

    // The balance page closed the recharge page and reloaded (its reply clears the success toast at once).
    await expect.poll(() => title(page)).toBe("余额");
    // 19.99 × 100 is 1998.9999999999998 in floating point, so simply cutting off the decimals
    // would credit 1998 and fail here.
    expect((await wallet()).balance).toBe(before + 1999);
    await visible(top(page).getByText("+19.99"));
    await visible(top(page).getByText("微信充值").first());
    const sent = await requests("/api/v1/usr/recharge");
    // Comparing the whole list also proves that the recharge was sent only once.
    expect(sent.map((r) => r.body)).toEqual([{ money: 1999, recharge_type: 2, user_id: DEMO.userId }]);
  });

  it("as a dealer picks a month, opens a detail and withdraws into the balance", async () => {
    await control("dealer", { user_id: DEMO.userId });
    const before = await wallet();
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await openMineRow(page, "我的业绩");
    await expect.poll(() => title(page)).toBe("我的业绩");

    await tapText(page, "本月");
    await confirmPicker(page);
    // The first seven characters hold the year and the month, the form in which the page shows the
    // choice and sends it.
    const month = today().slice(0, 7);
    await visible(top(page).getByText(month, { exact: true }));
    // The opening load names no month, hence `undefined`. The second request comes from the picker
    // and has to carry the chosen one.
    await expect
      .poll(async () =>
        (await requests("/api/v1/performance/myPerformance")).map((r) => r.query.performance_time),
      )
      .toEqual([undefined, month]);

    await tapText(page, "团队业绩奖励");
    await expect.poll(() => title(page)).toBe("记录详情");
    await visible(top(page).getByText("128.0", { exact: true }));
    await top(page).getByRole("button", { name: "返回" }).click();

    await top(page).getByRole("button", { name: "提现", exact: true }).click();
    await expect.poll(() => title(page)).toBe("提现");
    await top(page).locator(".cash-way-cell").click();
    await page.getByRole("button", { name: "余额", exact: true }).click();
    // The third decimal is dropped, not rounded: 12.345 has to move 1234, where rounding would
    // move 1235.
    await top(page).getByPlaceholder("请输入金额").fill("12.345");
    await top(page).getByRole("button", { name: "提现", exact: true }).click();
    await expect.poll(() => title(page)).toBe("我的业绩");
    const after = await wallet();
    // What leaves the withdrawable amount arrives in the balance, so both change by the same 1234.
    expect(after.balance).toBe(before.balance + 1234);
    expect(after.withdrawable).toBe(before.withdrawable - 1234);
  });

  it("binds WeChat by the simulated authorisation, withdraws to it and finds it under today's records", async () => {
    await control("dealer", { user_id: DEMO.userId });
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await openMineRow(page, "我的业绩");
    await top(page).getByRole("button", { name: "提现", exact: true }).click();
    await top(page).getByRole("button", { name: "绑定", exact: true }).click();
    await expect.poll(() => title(page)).toBe("绑定提现账户");
    await top(page).getByRole("button", { name: /微信/ }).click();
    await expect.poll(() => title(page)).toBe("绑定微信账号");

    await top(page).getByLabel("真实姓名").fill("张伟");
    await top(page).getByLabel("微信").click();
    // The placeholder is where the page shows that the authorisation has come back, so it is
    // awaited before the form is submitted.
    await expect
      .poll(() => top(page).getByLabel("微信").getAttribute("placeholder"))
      .toBe("微信已授权 请提交绑定");
    await top(page).getByRole("button", { name: "提交" }).click();
    await waitToast(page, "绑定微信成功");
    // The page goes back by itself after the toast, and the limit of four seconds leaves room for
    // that.
    await expect.poll(() => title(page), { timeout: 4000 }).toBe("绑定提现账户");
    await visible(top(page).getByText(/^微信用户/));
    // The WeChat binding uses this path too, in spite of its name. The `bind_type` of 2 is what
    // marks it as WeChat.
    const bind = (await requests("/api/v1/withdraw/bindAlipay"))[0];
    expect(bind.body).toMatchObject({ bind_type: 2, real_name: "张伟" });

    await top(page).getByRole("button", { name: "返回" }).click();
    await expect.poll(() => title(page)).toBe("提现");
    await top(page).locator(".cash-way-cell").click();
    await page.getByRole("button", { name: "微信", exact: true }).click();
    await visible(top(page).getByText(/^微信用户/));
    await top(page).getByPlaceholder("请输入金额").fill("1.5");
    await top(page).getByRole("button", { name: "提现", exact: true }).click();
    await expect.poll(() => title(page)).toBe("我的业绩");
    // The new withdrawal is expected at the end of the list, with 1.5 stored as 150. Its status of
    // 0 is what the record list later shows as 申请中.
    expect((await wallet()).withdrawals.at(-1)).toMatchObject({
      withdraw_type: 2,
      withdraw_money: 150,
      withdraw_status: 0,
    });

    await top(page).getByRole("button", { name: "提现记录" }).click();
    await expect.poll(() => title(page)).toBe("提现记录");
    // Both ends of the range are set to today, so the withdrawal made a moment ago is found only
    // if the end day itself counts.
    await tapText(page, "请选择开始时间");
    await confirmPicker(page);
    await tapText(page, "请选择结束时间");
    await confirmPicker(page);
    await visible(top(page).getByText(today(), { exact: true }).first());
    await expect.poll(() => top(page).locator(".cash-cell").count()).toBe(1);
    await visible(top(page).getByText("提现到微信"));
    await visible(top(page).getByText("申请中"));
    // Requests sent before both dates were picked may lack one of them, so only the last one is
    // checked.
    const listed = (await requests("/api/v1/withdraw/withdrawList")).at(-1);
    expect(listed?.query).toMatchObject({ start_time: today(), end_time: today() });
  });

  it("opens the team and a member's own team", async () => {
    await control("dealer", { user_id: DEMO.userId });
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await openMineRow(page, "我的团队");
    await expect.poll(() => title(page)).toBe("我的团队");
    await tapText(page, "李洋");
    await expect.poll(() => title(page)).toBe("李洋的团队");
    await expect.poll(() => top(page).locator(".team-cell").count()).toBe(4);
    const asked = (await requests("/api/v1/usr/myTeam")).map((r) => r.query.member_id);
    // The first request is for the user's own team, the second for the member whose name was
    // tapped. Each page asks once.
    expect(asked).toEqual([DEMO.userId, "20001"]);
  });

  it("applies for an invoice posted to an address picked in the book", async () => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await openMineRow(page, "设置");
    await tapText(page, "开票");
    await expect.poll(() => title(page)).toBe("开票记录");
    await top(page).getByRole("button", { name: "申请" }).click();
    await expect.poll(() => title(page)).toBe("开票");
    // The form opens with an address already filled in, which the one picked from the book has to
    // replace.
    await visible(top(page).getByText(/北京市 北京市 朝阳区/));
    await top(page).getByLabel("发票抬头").fill("谟沃示范公司");
    await top(page).getByLabel("税号").fill("91310000MA1K000001");
    await top(page).getByLabel("发票内容").fill("运动服饰");
    await tapText(page, "邮件地址");
    await expect.poll(() => title(page)).toBe("我的收货地址");
    // Opened from the form, the address book works as a picker: a tap on an entry leads back with
    // that address.
    await tapText(page, "李娜");
    await expect.poll(() => title(page)).toBe("开票");
    await visible(top(page).getByText(/上海市 上海市 浦东新区/));
    await top(page).getByRole("button", { name: "提交" }).click();
    await waitToast(page, "申请发票成功");
    await expect.poll(() => title(page), { timeout: 4000 }).toBe("开票记录");
    await visible(top(page).getByText("开票内容：运动服饰"));
    const applied = (await requests("/api/v1/invoice/applyInvoice"))[0];
    // The id shows that the picked address reached the request and not only the screen.
    expect(applied.body).toMatchObject({
      invoice_title: "谟沃示范公司",
      invoice_content: "运动服饰",
      address_id: 2,
    });
  });
});

describe("referral and feedback journeys", () => {
  it("shares the download page to a chat and copies the referral code", async () => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await openMineRow(page, "分享");
    await expect.poll(() => title(page)).toBe("我的二维码");
    await visible(top(page).getByText(DEMO.phone, { exact: true }));
    await visible(top(page).locator(".qr-square svg"));

    await top(page).getByRole("button", { name: "分享给好友" }).click();
    await page.getByRole("button", { name: "微信好友" }).click();
    // The `?.` gives undefined for as long as the simulated WeChat does not exist, and the poll
    // then simply tries again. One "session" entry means a single share, sent to a chat.
    await expect
      .poll(() => page.evaluate(() => window.simulatedWeChat?.shares.map((s) => s.scene)))
      .toEqual(["session"]);

    await top(page).getByRole("button", { name: "复制" }).click();
    await waitToast(page, "复制成功");
    // The referral code is the user's own phone number, so that is what the clipboard has to hold.
    expect(await page.evaluate(() => window.simulatedClipboard?.text)).toBe(DEMO.phone);
  });

  it("sends feedback with two photos and the stand-in keeps the text and both names", async () => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    // Installs an image picker inside the page. This has to follow `openApp`, because loading a
    // page discards what was set on `window`. The counter lives in the page as well, so successive
    // picks are named photo1.png and photo2.png.
    await page.evaluate(() => {
      let n = 0;
      window.simulatedImagePicker = () => {
        n += 1;
        // A 1x1 PNG, so the stand-in stores it as an image.
        const png = Uint8Array.from(
          atob(
            "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
          ),
          (c) => c.charCodeAt(0),
        );
        return new File([png], `photo${n}.png`, { type: "image/png" });
      };
    });
    await openMineRow(page, "意见反馈");
    await expect.poll(() => title(page)).toBe("意见反馈");
    await top(page).getByLabel("意见").fill("希望增加夜间模式");
    // Waits for each photo to appear, 照片1 and then 照片2, before the next one is added.
    for (let i = 0; i < 2; i++) {
      await top(page).getByRole("button", { name: "添加照片" }).click();
      await chooseInSheet(page, "从手机相册里选择");
      await visible(top(page).getByRole("button", { name: `照片${i + 1}` }));
    }
    await top(page).getByRole("button", { name: "确认提交" }).click();
    await waitToast(page, "反馈意见成功");
    // A single route page is left once the feedback page has closed itself and the tabs are back.
    await expect.poll(() => page.locator(".norv-route-page").count(), { timeout: 4000 }).toBe(1);
    const kept = await control<{ content: string; idea_photo: string[] }[]>("feedback");
    expect(kept).toHaveLength(1);
    expect(kept[0].content).toBe("希望增加夜间模式");
    expect(kept[0].idea_photo).toHaveLength(2);
    // The names are sorted before comparing, so the order in which the two uploads arrive does not
    // matter.
    const uploads = await requests("/api/v1/oss/upload");
    expect(uploads.map((u) => (u.body as { file: { filename: string } }).file.filename).sort()).toEqual([
      "photo1.png",
      "photo2.png",
    ]);
  });
});
