import { StoredUser } from "@/base/other/stored_user";

/**
 * What the mine tab shows, kept outside the page: it outlives the page, so a tab shell made later
 * starts from what the last page left.
 */
export interface MineState {
  login: boolean;
  /** The stored "user_id" of the last reading; ties each count to its user. */
  user_id?: string;
  phone?: string;
  name?: string;
  level?: string;
  head_image?: string;
  dealer_status?: number;
  waitPayCount: number;
  waitDeliverCount: number;
  waitReceiveCount: number;
}

const INITIAL: MineState = { login: false, waitPayCount: 0, waitDeliverCount: 0, waitReceiveCount: 0 };

let state: MineState = INITIAL;
const listeners = new Set<() => void>();

export const mineStore = {
  get(): MineState {
    return state;
  },
  set(change: Partial<MineState>): void {
    state = { ...state, ...change };
    for (const l of [...listeners]) l();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Tests start from the values at start-up. */
  resetForTests(): void {
    state = INITIAL;
  },
};

export type OrderCountKey = "waitPayCount" | "waitDeliverCount" | "waitReceiveCount";

/** The count each order status feeds. */
export const ORDER_COUNT_KEYS: ReadonlyArray<[status: number, key: OrderCountKey]> = [
  [1, "waitPayCount"],
  [2, "waitDeliverCount"],
  [3, "waitReceiveCount"],
];

/** Reads the stored user; true when a non-empty "user_id" is stored. Sets no `login`. */
export async function _isLogin(): Promise<{ login: boolean; user: Partial<MineState> }> {
  const id = await StoredUser.userId();
  const head = await StoredUser.text("head_image");
  const name = await StoredUser.text("real_name");
  const level = await StoredUser.text("dealer_level");
  const phone = await StoredUser.text("phone");
  const status = await StoredUser.int("dealer_status");
  return {
    login: id !== null && id !== "",
    user: {
      user_id: id ?? undefined,
      head_image: head ?? undefined,
      name: name ?? undefined,
      level: level ?? undefined,
      phone: phone ?? undefined,
      dealer_status: status ?? undefined,
    },
  };
}
