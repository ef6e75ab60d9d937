import { type ReactNode, type UIEvent, useEffect, useState, useSyncExternalStore } from "react";
import { fireAndLog } from "@/base/other/fire_and_log";
import { formatFen } from "@/base/other/money";
import { useBuildContext } from "@/platform/navigator";
import { setLightStatusBar } from "@/platform/status_bar";
import "./wallet.css";

/** The header's amount: the total in the money form, "0" when the reply had none. */
export function headerAmountText(fen: number | undefined): string {
  return fen === undefined ? "0" : formatFen(fen);
}

/** How far the header collapses: expanded 131 down to the toolbar's 56. */
const COLLAPSE_PX = 131 - 56;

export interface WalletPageProps {
  title: string;
  /** The amount text after "￥ ". */
  amount: string;
  buttonText: string;
  onButton: () => void;
  action?: ReactNode;
  children: ReactNode;
}

/**
 * The balance and performance pages: a header with the amount that scrolls away under a pinned
 * toolbar, which turns dark as the header collapses.
 */
export function WalletPage({ title, amount, buttonText, onButton, action, children }: WalletPageProps) {
  const { navigator, route } = useBuildContext();
  const [collapsed, setCollapsed] = useState(0);
  // The dark header wants light status-bar content while this page is the one on top.
  const onTop = useSyncExternalStore(navigator.subscribe, () => route.isCurrent);
  useEffect(() => {
    if (!onTop) return;
    fireAndLog(setLightStatusBar(true), "状态栏设置失败");
    return () => fireAndLog(setLightStatusBar(false), "状态栏设置失败");
  }, [onTop]);
  const onScroll = (e: UIEvent<HTMLDivElement>) =>
    setCollapsed(Math.min(1, e.currentTarget.scrollTop / COLLAPSE_PX));
  return (
    <div className="wallet-page">
      <div className="wallet-toolbar">
        <div className="wallet-toolbar-bg" style={{ opacity: collapsed }} />
        <button
          type="button"
          className="wallet-back"
          aria-label="返回"
          onClick={() => {
            if (route.isCurrent && navigator.canPop()) navigator.removeRoute(route);
          }}
        >
          <img src="images/common_icon_white_back.png" width={20} height={20} alt="" />
        </button>
        <h1 className="wallet-title">{title}</h1>
        <div className="wallet-toolbar-action">{action}</div>
      </div>
      <div className="wallet-scroll" onScroll={onScroll}>
        <div className="wallet-header">
          <div className="wallet-header-row">
            <span className="wallet-header-sign">￥ </span>
            <span className="wallet-header-amount" data-testid="wallet-amount">
              {amount}
            </span>
            <button type="button" className="wallet-header-button" onClick={onButton}>
              {buttonText}
            </button>
          </div>
        </div>
        {children}
        <div className="wallet-bottom-inset" />
      </div>
    </div>
  );
}
