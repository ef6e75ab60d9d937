import { StoredUser } from "@/base/other/stored_user";
import { BuyNetManager } from "@/buy/net/buy_net_manager";
import { mineStore } from "../model/mine_store";

// The two shop lists the mine tab counts. Each answer is tied to the user it was asked for: a
// reply that lands after a sign-out or a change of user is dropped (null), so nobody sees the
// departed user's counts.

async function currentUser(): Promise<string | null> {
  return StoredUser.userId();
}

/**
 * Whether a reply asked for `askedFor` still belongs to the signed-in user. While the same user is
 * being stored again the key is briefly absent; the tab's last reading then tells who it is.
 */
async function stillFor(askedFor: string | null): Promise<boolean> {
  if (askedFor === null) return false;
  const now = await currentUser();
  return now === askedFor || (now === null && mineStore.get().user_id === askedFor);
}

/** The number of the user's cart lines (one page of at most 100), or null on a failure or a change of user. */
export async function fetchCartCount(): Promise<number | null> {
  const askedFor = await currentUser();
  const { model, list } = await BuyNetManager.getShoppingCart();
  if (model.returnValue !== 1 || !(await stillFor(askedFor))) return null;
  return list.length;
}

/** The number of the user's orders of `status` (only "total" is read), or null. */
export async function fetchOrderTotal(status: number): Promise<number | null> {
  const askedFor = await currentUser();
  const { model, total } = await BuyNetManager.getOrderList(1, status, { page_num: 100 });
  if (model.returnValue !== 1 || !(await stillFor(askedFor))) return null;
  return total;
}
