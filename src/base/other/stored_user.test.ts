/*
 * Checks the signed-in test and the typed fields of the stored user against the browser's
 * localStorage, which some cases fill directly under the same key.
 */
import { describe, expect, it } from "vitest";
import { StoredUser } from "./stored_user";

describe("StoredUser", () => {
  it.each([
    [null, false],
    ["", false],
    ["10001", true],
  ])("user_id %j: signed in %s", async (id, signedIn) => {
    // The null row writes nothing: `setItem` would store the text "null", which counts as signed
    // in.
    if (id !== null) localStorage.setItem("user_id", id);
    expect(await StoredUser.isSignedIn()).toBe(signedIn);
    expect(await StoredUser.userId()).toBe(id);
  });

  it("reads and writes the typed fields, and signing out removes only the id", async () => {
    await StoredUser.setText("real_name", "张伟");
    await StoredUser.setInt("dealer_status", 2);
    localStorage.setItem("user_id", "10001");
    await StoredUser.signOut();
    expect(await StoredUser.text("real_name")).toBe("张伟");
    expect(await StoredUser.int("dealer_status")).toBe(2);
    expect(await StoredUser.userId()).toBeNull();
  });
});
