/*
 * Renders the signed-in header from one snapshot of the mine store. The pill, the upgrade button
 * and the masked phone get their texts from the dealer-status helpers, and taps go out through the
 * two callbacks.
 */
import { useState, useSyncExternalStore } from "react";
import { useShownOnce } from "@/platform/navigator";
import { dealerBadgeText, maskPhone, upgradeButtonText } from "../model/dealer_status";
import { mineStore } from "../model/mine_store";
import "./mine.css";

/** The avatar from its address, with the logo until it loads and whenever it cannot. */
function NetworkAvatar({ src }: { src: string | undefined }) {
  // Both states hold the address they speak for instead of a flag. When `src` changes, the old
  // result no longer matches, so the new picture starts transparent and gets its own try.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // A hidden tab fetches its pictures when it is first shown.
  const seen = useShownOnce();
  // A failed address is not tried again while `failed` still holds it; a new mount starts afresh.
  if (!seen || src === undefined || src === "" || failed === src) return null;
  return (
    <img
      src={src}
      alt=""
      style={{ opacity: loaded === src ? 1 : 0 }}
      onLoad={() => setLoaded(src)}
      onError={() => setFailed(src)}
    />
  );
}

/** The header's top for a signed-in user. */
export function UserInfoView({ onProfile, onUpgrade }: { onProfile: () => void; onUpgrade: () => void }) {
  const s = useSyncExternalStore(mineStore.subscribe, mineStore.get);
  // Serves as the phone line and also as the name when the stored name is absent or empty:
  // 13812345678 then shows as 138****5678 in both places.
  const masked = maskPhone(s.phone);
  const upgrade = upgradeButtonText(s.level, s.dealer_status);
  const seen = useShownOnce();
  return (
    <div className="mine-top">
      <button type="button" className="mine-avatar" aria-label="个人资料" onClick={onProfile}>
        <NetworkAvatar src={s.head_image} />
      </button>
      <div className="mine-info-column">
        <div className="mine-first-line">
          <span className="mine-name">{s.name !== undefined && s.name !== "" ? s.name : masked}</span>
          <span className="mine-dealer-badge">{dealerBadgeText(s.level, s.dealer_status)}</span>
          {upgrade !== null && (
            <button type="button" className="mine-upgrade" onClick={onUpgrade}>
              {upgrade}
            </button>
          )}
        </div>
        <span className="mine-phone">{masked}</span>
      </div>
      <span className="mine-flex" />
      <button type="button" className="mine-enter" aria-label="进入个人资料" onClick={onProfile}>
        <img src={seen ? "images/my_icon_white_enter.png" : undefined} width={15} height={15} alt="" />
      </button>
    </div>
  );
}
