/*
 * Follows a user's application to become a dealer, from choosing a level through payment to the
 * final status. `apply` files the application with two stored pictures, and the tests then read
 * the user straight from the server's store to see what each step changed. A free level takes
 * effect at once, a WeChat payment waits for the provider's notification, and a voucher waits for
 * a review. In `dealer_status`, 0 means not a dealer, 1 a dealer, 2 under review and 3 rejected.
 */
import { describe, expect, it } from "vitest";
import { type TestServer, testServer } from "./test_support";

/**
 * Seeded with status 0, so a later change of status comes from the test's own calls.
 */
const USER = "30001";

/** Two stored pictures, as the app's uploads leave them. */
function storedPictures(s: TestServer): [string, string] {
  // Puts the files into the store directly, skipping the upload routes; the application needs only
  // the names that `putFile` returns.
  const store = s.app.standin.store;
  const a = store.putFile("front.png", "image/png", Buffer.from([1]));
  const b = store.putFile("back.png", "image/png", Buffer.from([2]));
  return [a.name, b.name];
}

/**
 * The price is sent along with the level and must match it: level 3 goes with 0, level 2 with 9900
 * and level 1 with 29900.
 */
async function apply(s: TestServer, levelId: number, price: number) {
  const [front, back] = storedPictures(s);
  return s.post("/api/v1/usr/addDealer", {
    dealer_level_id: levelId,
    price,
    card_front_photo: front,
    card_back_photo: back,
    real_name: "李娜",
    user_id: USER,
  });
}

/**
 * Looks the user up afresh on every call, so an assertion sees the state after the latest request.
 */
const user = (s: TestServer) => s.app.standin.store.userById(USER);

describe("stand-in dealer paths", () => {
  it("offers three levels, one free, with the explanation", async () => {
    const s = await testServer();
    const r = await s.get(`/api/v1/usr/getDealerLevel?user_id=${USER}`);
    const data = r.data as { list: { price: number }[]; active_explain: string };
    expect(data.list).toHaveLength(3);
    expect(data.list.filter((l) => l.price === 0)).toHaveLength(1);
    expect(data.active_explain).not.toBe("");
  });

  it("the free level makes the user a dealer at once, with no data", async () => {
    const s = await testServer();
    const r = await apply(s, 3, 0);
    expect(r).toMatchObject({ returnValue: 1, data: null });
    expect(user(s)).toMatchObject({ dealer_status: 1, dealer_level: "C级", real_name: "李娜" });
  });

  // Level 2 costs 9900, so an offer of 1 must fail instead of being corrected.
  it("refuses a price that is not the level's", async () => {
    const s = await testServer();
    expect((await apply(s, 2, 1)).returnValue).toBe(0);
  });

  it("a fee is paid by WeChat through the provider's notification", async () => {
    const s = await testServer();
    const due = (await apply(s, 2, 9900)).data as { dealer_due_no: string; price: number; level: string };
    expect(due).toMatchObject({ price: 9900, level: "B级" });
    const pay = await s.post("/api/v1/usr/payDealer", {
      order_code: due.dealer_due_no,
      level: due.level,
      total_money: 9900,
      pay_type: 2,
      user_id: USER,
    });
    const prepay = (pay.data as { prepay_id: string }).prepay_id;
    // Starting the payment changes nothing yet; only the notification for this `prepay_id` makes
    // the user a dealer.
    expect(user(s)?.dealer_status).toBe(0);
    expect((await s.control("pay-notify", { trade: prepay })).status).toBe(200);
    expect(user(s)).toMatchObject({ dealer_status: 1, dealer_level: "B级" });
  });

  it("a voucher puts the user under review; the control path approves or rejects", async () => {
    for (const [approve, status] of [
      [true, 1],
      [false, 3],
    ] as const) {
      // Each round needs a fresh server, because the first one leaves the user approved and no
      // longer at status 0.
      const s = await testServer();
      const due = (await apply(s, 1, 29900)).data as { dealer_due_no: string };
      const names = storedPictures(s);
      const pay = await s.post("/api/v1/usr/payDealer", {
        order_code: due.dealer_due_no,
        level: "A级",
        total_money: 29900,
        pay_type: 3,
        voucher: names,
        user_id: USER,
      });
      expect(pay.returnValue).toBe(1);
      expect(user(s)?.dealer_status).toBe(2);
      const photos = await s.get(`/api/v1/usr/offlinePhoto?user_id=${USER}`);
      expect(photos.data).toHaveLength(2);
      // The review finds the user by phone, so this number has to belong to `USER`, whose status
      // is read next.
      await s.control("dealer-review", { phone: "13800000001", approve });
      expect(user(s)?.dealer_status).toBe(status);
    }
  });

  it("seeds a user in each dealer status", async () => {
    const s = await testServer();
    const statuses = ["30001", "30002", "30003", "30004", "30005"].map(
      (id) => s.app.standin.store.userById(id)?.dealer_status,
    );
    expect(statuses).toEqual([0, 1, 1, 2, 3]);
  });
});
