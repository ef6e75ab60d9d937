/*
 * Covers the masking of phone numbers as a plain function, then the profile page against real
 * reads of the app's storage. The page is checked with stored values, after an update
 * notification, and with nothing loaded yet.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { kUpdateUserInfoNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { storage } from "@/platform/storage";
import { openOnTop } from "@/test_utils";
import { maskPhone, UserInfoViewController } from "./user_info_view_controller";

describe("maskPhone", () => {
  // The rows walk down in length across both limits: 11 and 10 characters keep what follows the
  // 7th, 7 to 4 end in the stars, and 3 or fewer stay as they are.
  it.each([
    ["13812345678", "138****5678"],
    ["1381234567", "138****567"],
    ["1381234", "138****"],
    ["138123", "138****"],
    ["1381", "138****"],
    ["138", "138"],
    ["", ""],
  ])("%s reads %s", (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe("UserInfoViewController", () => {
  it("shows the stored avatar, name and masked phone, and follows every user update", async () => {
    const store = storage();
    await store.setString("user_id", "42");
    await store.setString("real_name", "李雷");
    await store.setString("phone", "13812345678");
    await store.setString("head_image", "/img/old.png");
    openOnTop(<UserInfoViewController />);
    // The fields arrive in one state change, so once the name shows, the phone and avatar can be
    // checked without waiting.
    await waitFor(() => expect(document.querySelector(".user-info-name")?.textContent).toBe("李雷"));
    expect(document.querySelector(".user-info-phone")?.textContent).toBe("138****5678");
    expect(document.querySelector(".user-info-avatar")).toHaveAttribute("src", "/img/old.png");

    await store.setString("real_name", "韩梅梅");
    await store.setString("head_image", "/img/new.png");
    // Writing to storage does not refresh the page by itself; the notification makes it read
    // again.
    act(() => Qz_notification.post(kUpdateUserInfoNotificationName));
    await waitFor(() => expect(document.querySelector(".user-info-name")?.textContent).toBe("韩梅梅"));
    expect(document.querySelector(".user-info-avatar")).toHaveAttribute("src", "/img/new.png");
  });

  it("shows nothing for absent values and still opens the name and avatar pages", async () => {
    const { navigator } = openOnTop(<UserInfoViewController />);
    // Nothing is awaited before these checks, so they see the first render, where the model is
    // still null and the fields fall back to empty strings.
    expect(document.querySelector(".user-info-name")?.textContent).toBe("");
    expect(document.querySelector(".user-info-phone")?.textContent).toBe("");
    expect(document.querySelector(".user-info-avatar")).toBeNull();
    fireEvent.click(screen.getByText("姓名"));
    expect(navigator.top?.name).toBe("EditNameViewController");
    expect(screen.getByPlaceholderText("请输入姓名")).toHaveValue("");
    // Takes the name page off again, so the next tap is made from the profile.
    act(() => {
      if (navigator.top) navigator.removeRoute(navigator.top);
    });
    fireEvent.click(screen.getByText("头像"));
    expect(navigator.top?.name).toBe("HeadImageViewController");
    expect(document.querySelector(".head-image")).toBeNull();
  });
});
