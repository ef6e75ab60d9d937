import { storage } from "@/platform/storage";

/** The signed-in user's text fields, under these keys of the store. */
export const USER_TEXT_KEYS = ["user_id", "head_image", "real_name", "phone", "dealer_level"] as const;
/** The signed-in user's integer fields. */
export const USER_INT_KEYS = ["dealer_status", "dealer_rise_num"] as const;

export type UserTextKey = (typeof USER_TEXT_KEYS)[number];
export type UserIntKey = (typeof USER_INT_KEYS)[number];

/** The one owner of the stored-user keys: nobody else writes a key's name. */
export const StoredUser = {
  text(key: UserTextKey): Promise<string | null> {
    return storage().getString(key);
  },
  int(key: UserIntKey): Promise<number | null> {
    return storage().getInt(key);
  },
  setText(key: UserTextKey, value: string): Promise<void> {
    return storage().setString(key, value);
  },
  setInt(key: UserIntKey, value: number): Promise<void> {
    return storage().setInt(key, value);
  },
  remove(key: UserTextKey | UserIntKey): Promise<void> {
    return storage().remove(key);
  },

  /** The stored "user_id" as it is (null when none): what requests carry and replies are checked against. */
  userId(): Promise<string | null> {
    return storage().getString("user_id");
  },
  /** Signed in: a stored "user_id" that is not empty. */
  async isSignedIn(): Promise<boolean> {
    const id = await storage().getString("user_id");
    return id !== null && id !== "";
  },
  /** Signs out: the pages test "user_id" only. */
  signOut(): Promise<void> {
    return storage().remove("user_id");
  },
};
