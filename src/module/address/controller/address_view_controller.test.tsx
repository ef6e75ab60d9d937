/*
 * Drives the address book page through a faked list endpoint, with the page opened on top of
 * another route. The cases cover the first load, the reload set off by the update notification, a
 * tap handed to the opener, and what stays on screen when a reload fails.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kUpdateAddressDataListNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { addressJson, fakeApi, openOnTop } from "@/test_utils";
import type { AddressModel } from "../model/address_model";
import { AddressViewController } from "./address_view_controller";

const HOME = addressJson();
/**
 * Lacks several keys and has a null phone, so this row tests the display of absent parts; its
 * `is_default` of 2 must show no default label.
 */
const WORK = { address_id: 2, consignee: "李娜", consignee_phone: null, province: "上海市", is_default: 2 };

let api: ReturnType<typeof fakeApi>;
afterEach(() => {
  api?.restore();
  QzToast.cleanAll();
});

describe("AddressViewController", () => {
  it("shows its spinner over its own push, lists the rows and hands a tapped row to the opener", async () => {
    // The fake handler reads this variable at each call, so reassigning it below changes the next
    // answer.
    let list: unknown[] = [HOME, WORK];
    api = fakeApi({ "/api/v1/usr/getAddressList": () => ({ returnValue: 1, data: list }) });
    const onSelect = vi.fn<(a: AddressModel) => void>();
    openOnTop(<AddressViewController onSelect={onSelect} />);
    expect(QzToast.current().loading).toBe(true);
    await screen.findByText("李娜");
    // Absent parts show as nothing, never as "null".
    expect(document.body.textContent).not.toContain("null");
    // `getByText` throws on several matches, so this also proves that just one row carries the
    // label.
    expect(screen.getByText(/默认地址/).textContent).toBe("默认地址   ");

    fireEvent.click(screen.getByText("李娜"));
    expect(onSelect.mock.calls.map(([a]) => a.address_id)).toEqual([2]);

    list = [WORK];
    act(() => Qz_notification.post(kUpdateAddressDataListNotificationName));
    expect(QzToast.current().loading).toBe(false);
    await waitFor(() => expect(screen.queryByText("张伟")).toBeNull());
    expect(api.callsTo("/api/v1/usr/getAddressList")).toHaveLength(2);
  });

  it("keeps the rows after a failed reload, and a closed book reloads nothing", async () => {
    let answer = { returnValue: 1, data: [HOME] as unknown };
    api = fakeApi({ "/api/v1/usr/getAddressList": () => answer });
    const { navigator, route } = openOnTop(<AddressViewController />);
    await screen.findByText("张伟");
    answer = { returnValue: 0, data: null };
    act(() => Qz_notification.post(kUpdateAddressDataListNotificationName));
    // The old row is on screen throughout, so waiting for it would prove nothing; the second call
    // shows that the reload was sent.
    await waitFor(() => expect(api.callsTo("/api/v1/usr/getAddressList")).toHaveLength(2));
    expect(screen.getByText("张伟")).toBeInTheDocument();
    // A list with one unreadable entry is no list: nothing of it replaces the rows.
    answer = { returnValue: 1, data: [WORK, { ...HOME, address_id: "1" }] };
    act(() => Qz_notification.post(kUpdateAddressDataListNotificationName));
    await waitFor(() => expect(QzToast.current().text?.text).toBe("数据格式错误"));
    expect(screen.getByText("张伟")).toBeInTheDocument();
    expect(screen.queryByText("李娜")).toBeNull();
    act(() => {
      navigator.removeRoute(route);
    });
    act(() => Qz_notification.post(kUpdateAddressDataListNotificationName));
    // The first load and two reloads make three; the post after the route was removed adds none.
    expect(api.callsTo("/api/v1/usr/getAddressList")).toHaveLength(3);
  });
});
