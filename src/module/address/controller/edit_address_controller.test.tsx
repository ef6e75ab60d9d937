/*
 * Checks the edit page's save and delete against faked endpoints, from the request fields and the
 * toast to the closing of the route and the single update notification. Each case opens the page
 * on real timers and then switches to fake ones, so the 1200 ms pause can be stepped exactly.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kUpdateAddressDataListNotificationName } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { addressJson, countPosts, fakeApi, flush, openOnTop } from "@/test_utils";
import { AddressModel } from "../model/address_model";
import { EditAddressViewController } from "./edit_address_controller";

const RECORD = AddressModel.fromJson(addressJson({ address_id: 5 }));

let api: ReturnType<typeof fakeApi>;
afterEach(() => {
  api?.restore();
  QzToast.cleanAll();
  // Both cases install fake timers, which would otherwise still be in place when the next test
  // opens its page.
  vi.useRealTimers();
});

describe("EditAddressViewController", () => {
  it("sends the record's id and the switch as 2, closes its own route once after 1200 ms, then posts", async () => {
    api = fakeApi({ "/api/v1/usr/editReceiveAddress": () => ({ returnValue: 1 }) });
    const posts = countPosts(kUpdateAddressDataListNotificationName);
    const { navigator, first, route } = openOnTop(<EditAddressViewController address={RECORD} />);
    vi.useFakeTimers();
    // The record starts as the default address, so one click turns the switch off and `is_default`
    // goes out as 2.
    fireEvent.click(screen.getByRole("switch", { name: "设为默认地址" }));
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await flush();
    expect(QzToast.current().text?.text).toBe("修改地址成功");
    expect(api.calls[0].params).toMatchObject({ address_id: 5, consignee: "张伟", is_default: 2 });
    // Taps during the pause send nothing more.
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    fireEvent.click(screen.getByRole("button", { name: "删除收货地址" }));
    await flush();
    expect(api.calls).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1199);
    });
    // At 1199 ms the page must still be on top; the single millisecond that follows completes the
    // pause.
    expect(navigator.top).toBe(route);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(navigator.routes).toEqual([first]);
    expect(posts.count()).toBe(1);
    posts.stop();
  });

  it("deletes without asking; a user who left during the pause loses no other page", async () => {
    api = fakeApi({ "/api/v1/usr/delReceiveAddress": () => ({ returnValue: 1 }) });
    const posts = countPosts(kUpdateAddressDataListNotificationName);
    const { navigator, first, route } = openOnTop(<EditAddressViewController address={RECORD} />);
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "删除收货地址" }));
    await flush();
    expect(QzToast.current().text?.text).toBe("删除地址成功");
    expect(api.calls[0].params).toMatchObject({ address_id: 5 });
    act(() => {
      navigator.removeRoute(route);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1200);
    });
    // The page is already gone when the pause ends, so closing whatever is on top would take
    // `first` away.
    expect(navigator.routes).toEqual([first]);
    // The address was deleted on the server, so the list must still be told although the form has
    // closed.
    expect(posts.count()).toBe(1);
    posts.stop();
  });
});
