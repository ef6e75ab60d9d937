/*
 * Takes one address through its whole life in the signed-in user's address book: added through the
 * form, edited, then deleted. The steps depend on each other, since the edit and the deletion find
 * the row by the name the step before gave it. Requests are compared with what the form was given,
 * and the book is checked again after a change.
 */
import { describe, expect, it } from "vitest";
import { DEMO, gone, openApp, requests, useBrowser, visible } from "./harness";
import { fill, openAddressBookFromSettings, pickRegion, tap, top, waitTitle, waitToast } from "./order_steps";

useBrowser();

describe("address book", () => {
  it("adds an address through the form and the region picker, edits it, and deletes it", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    await openAddressBookFromSettings(page);
    await visible(top(page).getByText("建国路88号", { exact: false }));

    await tap(page, "添加新地址");
    await waitTitle(page, "添加收货地址");
    // Saving the empty form must be refused with a message about the first field, before anything
    // is filled in.
    await tap(page, "保存");
    await waitToast(page, "请填写收货人");
    await fill(page, "收货人", "王芳");
    await fill(page, "手机号码", "13700000000");
    await top(page)
      .getByRole("button", { name: /所在地区/ })
      .click();
    await pickRegion(page, ["广东省", "深圳市", "南山区"]);
    await visible(top(page).getByText("广东省  深圳市  南山区"));
    await fill(page, "详细地址：如道路、门牌号、小区、楼栋号、单元室等", "科技园1号");
    await top(page).getByRole("switch", { name: "设为默认地址" }).click();
    await tap(page, "保存");
    // The book's reload, started by the form's notification, clears the form's success toast at once.
    await waitTitle(page, "我的收货地址");
    // The locator is looked up afresh at each use, and `hasText` matches a substring, so it would
    // still find the row after the rename to 王芳芳.
    const row = top(page).locator(".address-cell", { hasText: "王芳" });
    await visible(row);
    expect(await row.textContent()).toContain("默认地址   广东省 深圳市 南山区 科技园1号");
    const added = await requests("/api/v1/usr/addReceiveAddress");
    // The whole list is compared, so a second save request would fail here. The switch arrives as
    // the number 1, not as true.
    expect(added.map((r) => r.body)).toEqual([
      {
        consignee: "王芳",
        consignee_phone: "13700000000",
        province: "广东省",
        city: "深圳市",
        area: "南山区",
        receive_address: "科技园1号",
        is_default: 1,
        user_id: DEMO.userId,
      },
    ]);
    // The earlier default lost its mark.
    await expect.poll(() => top(page).getByText("默认地址").count()).toBe(1);

    await row.getByRole("button", { name: "编辑" }).click();
    await waitTitle(page, "编辑收货地址");
    await fill(page, "收货人", "王芳芳");
    await tap(page, "保存");
    await waitToast(page, "修改地址成功");
    await waitTitle(page, "我的收货地址");
    await visible(top(page).getByText("王芳芳"));

    await top(page)
      .locator(".address-cell", { hasText: "王芳芳" })
      .getByRole("button", { name: "编辑" })
      .click();
    await waitTitle(page, "编辑收货地址");
    await tap(page, "删除收货地址");
    await waitToast(page, "删除地址成功");
    await waitTitle(page, "我的收货地址");
    await gone(top(page).getByText("王芳芳"));
    // Checks the type of the id and not its value, which the test does not know; the one-element
    // list also proves a single deletion.
    expect((await requests("/api/v1/usr/delReceiveAddress")).map((r) => typeof r.body?.address_id)).toEqual([
      "number",
    ]);
  });
});
