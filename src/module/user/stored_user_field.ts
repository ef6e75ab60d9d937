import { kUpdateUserInfoNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { StoredUser } from "@/base/other/stored_user";

/**
 * Stores one changed field of the signed-in user, then tells the profile pages.
 * A reply that lands after a sign-out or a change of user stores nothing.
 */
export async function updateStoredUserField(
  key: "real_name" | "head_image",
  value: string,
  requestedBy: string | null,
): Promise<void> {
  if ((await StoredUser.userId()) !== requestedBy) return;
  await StoredUser.setText(key, value);
  Qz_notification.post(kUpdateUserInfoNotificationName);
}
