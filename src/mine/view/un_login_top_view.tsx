/*
 * Draws an avatar button and a text button that both call the same `onLogin`; it keeps no state.
 */
import "./mine.css";

/** The header's top for a visitor. */
export function UnLoginTopView({ onLogin }: { onLogin: () => void }) {
  return (
    <div className="mine-top">
      <button type="button" className="mine-avatar" aria-label="登录" onClick={onLogin} />
      <button type="button" className="mine-login-text" onClick={onLogin}>
        点击登录
      </button>
    </div>
  );
}
