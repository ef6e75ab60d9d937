/*
 * Picks the signed-in or the visitor top from the store's `login` flag and puts the order card
 * after either one. Taps go up through the callbacks, so nothing here navigates.
 */
import { useSyncExternalStore } from "react";
import { mineStore } from "../model/mine_store";
import { OrderCardView } from "./order_card_view";
import { UnLoginTopView } from "./un_login_top_view";
import { UserInfoView } from "./user_info_view";
import "./mine.css";

export interface UserHeaderActions {
  onLogin: () => void;
  onProfile: () => void;
  onUpgrade: () => void;
  onOrders: (tabIndex: number) => void;
}

/** The header: the user's or the visitor's top, with the order card over its lower part. */
export function UserHeaderView({ onLogin, onProfile, onUpgrade, onOrders }: UserHeaderActions) {
  // The snapshot is a single boolean, so a store change that leaves `login` alone does not
  // re-render this component.
  const login = useSyncExternalStore(mineStore.subscribe, () => mineStore.get().login);
  return (
    <div className="mine-header">
      {login ? (
        <UserInfoView onProfile={onProfile} onUpgrade={onUpgrade} />
      ) : (
        <UnLoginTopView onLogin={onLogin} />
      )}
      <OrderCardView onOpen={onOrders} />
    </div>
  );
}
