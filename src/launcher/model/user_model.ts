import { jsonRecord, optInt, optText } from "@/base/model/json_reader";
import { StoredUser, USER_INT_KEYS, USER_TEXT_KEYS } from "@/base/other/stored_user";
import { storage } from "@/platform/storage";

const TEXT_KEYS = USER_TEXT_KEYS;
const INT_KEYS = USER_INT_KEYS;

/** The signed-in user, as the server sends it and as the store keeps it. */
export class UserModel extends jsonRecord({
  user_id: optText,
  phone: optText,
  real_name: optText,
  head_image: optText,
  dealer_level: optText,
  dealer_status: optInt,
  dealer_rise_num: optInt,
}) {
  /**
   * Stores the seven fields (an absent one removes its key), then calls `handler`.
   * Runs queue behind each other so two overlapping saves never interleave key by key.
   */
  static setUserShared(user: UserModel, options: { handler?: () => void } = {}): Promise<void> {
    const run = writeQueue
      .then(() => writeUser(user))
      .then(
        () => options.handler?.(),
        (error: unknown) => console.log("保存用户失败：", error),
      );
    writeQueue = run.catch(() => {});
    return run;
  }

  toString(): string {
    const s = (x: unknown) => (x === undefined ? "null" : String(x));
    return `UserModel{user_id: ${s(this.user_id)}, phone: ${s(this.phone)}, real_name: ${s(this.real_name)}, head_image: ${s(this.head_image)}, dealer_level: ${s(this.dealer_level)}, dealer_status: ${s(this.dealer_status)}, dealer_rise_num: ${s(this.dealer_rise_num)}}`;
  }
}

let writeQueue: Promise<unknown> = Promise.resolve();

const ALL_KEYS = [...TEXT_KEYS, ...INT_KEYS];

/**
 * Leaves one whole user or none: "user_id" goes first and comes back last, so nobody is signed in
 * while the other fields change, and a write that fails half-way (storage full) removes every key.
 */
async function writeUser(user: UserModel): Promise<void> {
  const store = storage();
  try {
    await StoredUser.remove("user_id");
    for (const k of TEXT_KEYS) {
      const value = user[k];
      if (k === "user_id") continue;
      if (value === undefined) await store.remove(k);
      else await store.setString(k, value);
    }
    for (const k of INT_KEYS) {
      const value = user[k];
      if (value === undefined) await store.remove(k);
      else await store.setInt(k, value);
    }
    if (user.user_id !== undefined) await StoredUser.setText("user_id", user.user_id);
  } catch (error) {
    for (const k of ALL_KEYS) await store.remove(k).catch(() => {});
    throw error;
  }
}

/** Signed in: a stored, non-empty "user_id". */
export function isSignedIn(): Promise<boolean> {
  return StoredUser.isSignedIn();
}

/** The stored user as the pages read it. */
export async function readStoredUser(): Promise<UserModel> {
  const store = storage();
  const user = new UserModel();
  for (const k of TEXT_KEYS) {
    const value = await store.getString(k);
    if (value !== null) user[k] = value;
  }
  for (const k of INT_KEYS) {
    const value = await store.getInt(k);
    if (value !== null) user[k] = value;
  }
  return user;
}
