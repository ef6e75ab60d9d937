/*
 * Builds the mine tab from `mineStore`, which holds the login flag, the user's fields and the
 * order counts, and from a cart count kept in the component. On mount it reads the stored user and
 * asks the server for the user, the cart and the order totals; notifications repeat parts of that.
 * Server user data takes a detour: once it has arrived, the stored user is read again and copied
 * into the store, which redraws the page. Taps read the store at that moment to choose between a
 * page, a toast and the log-in page.
 */
import { type RefObject, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { fireAndLog } from "@/base/other/fire_and_log";
import {
  kLoginNotificationName,
  kUpdateCartCountNotificationName,
  kUpdateOrderCountNotificationName,
  kUpdateUserInfoNotificationName,
  Qz_notification,
} from "@/base/other/qz_notification";
import { jn_jumpToLoginViewController, qz_jumpToLoginViewController } from "@/base/other/utils_macro";
import { QzToast } from "@/base/view/qz_toast";
import { UserNetManager } from "@/launcher/net/user_net_manager";
import { type BuildContext, useBuildContext, useShown } from "@/platform/navigator";
import { setLightStatusBar } from "@/platform/status_bar";
import { dealerRowEffect, showsDealerRows, upgradeOpensPage } from "../model/dealer_status";
import { _isLogin, mineStore, ORDER_COUNT_KEYS } from "../model/mine_store";
import { fetchCartCount, fetchOrderTotal } from "../net/mine_counts";
import { MineCell } from "../view/mine_cell";
import { UserHeaderView } from "../view/user_header_view";
import * as open from "./mine_routes";
import "../view/mine.css";

interface Row {
  label: string;
  icon: string;
  /**
   * Left out on rows without a badge; the page passes 0 for them.
   */
  count?: number;
  /** false: no sign-in needed ("设置"). */
  gated?: boolean;
  open: (context: BuildContext) => void;
}

/**
 * Reads the status at the tap, so a change since the last draw counts; "none" leaves the tap
 * without effect.
 */
function runDealerRow(context: BuildContext): void {
  switch (dealerRowEffect(mineStore.get().dealer_status)) {
    case "levels":
      open.openDealerLevels(context);
      break;
    case "toast":
      QzToast.showText("已成为经销商");
      break;
    case "review":
      open.openDealerReview(context);
      break;
    case "failed":
      open.openDealerFailed(context);
      break;
    case "none":
      break;
  }
}

/**
 * Each group keeps at least one row whether `dealer` is true or not, because the page takes the
 * first row's label as the group's key. The third group starts with "我的业绩" for a dealer and with
 * "余额" otherwise. Labels also serve as row keys, so they must differ within a group.
 */
function menuGroups(dealer: boolean, cartCount: number): Row[][] {
  return [
    [
      { label: "我的运动统计", icon: "images/icon_yd.jpg", open: open.openStatistics },
      { label: "我的设备", icon: "images/tab_sb_nor.png", open: open.openDevices },
    ],
    [{ label: "购物车", icon: "images/my_icon_buy.png", count: cartCount, open: open.openCart }],
    [
      ...(dealer ? [{ label: "我的业绩", icon: "images/my_icon_wdyj.png", open: open.openPerformance }] : []),
      { label: "余额", icon: "images/my_icon_ye.png", open: open.openBalance },
    ],
    [
      { label: "成为经销商", icon: "images/my_icon_cwjxs.png", open: runDealerRow },
      ...(dealer ? [{ label: "我的团队", icon: "images/my_icon_wdtd.png", open: open.openTeam }] : []),
      { label: "分享", icon: "images/my_icon_share.png", open: open.openShare },
    ],
    [
      { label: "意见反馈", icon: "images/my_icon_yjfk.png", open: open.openFeedback },
      { label: "设置", icon: "images/my_icon_set.png", gated: false, open: open.openSettings },
    ],
  ];
}

/**
 * Light status-bar icons while the header picture is on screen and the page is in sight (not a hidden
 * tab, not under another page); its own component, so the page does not redraw when that changes.
 */
function HeaderStatusBar({ header }: { header: RefObject<HTMLElement | null> }) {
  const shown = useShown();
  // Null means the observer has not reported yet; until then the status bar is left as it is.
  const [headerOnScreen, setHeaderOnScreen] = useState<boolean | null>(null);
  useEffect(() => {
    const el = header.current;
    // Without an element or an observer no report ever comes, so this component never sets the
    // status bar.
    if (el === null || typeof IntersectionObserver === "undefined") return;
    const watch = new IntersectionObserver(([entry]) => setHeaderOnScreen(entry?.isIntersecting ?? false));
    watch.observe(el);
    return () => {
      watch.disconnect();
      // Turns the icons dark again when the page goes away, since the effect below no longer runs
      // then.
      fireAndLog(setLightStatusBar(false), "状态栏设置失败");
    };
  }, [header]);
  useEffect(() => {
    // Both must hold: on screen but under another page gives `true && false`, so dark icons.
    if (headerOnScreen !== null) fireAndLog(setLightStatusBar(shown && headerOnScreen), "状态栏设置失败");
  }, [shown, headerOnScreen]);
  return null;
}

/** The "我的" tab: who is signed in, the dealer state, the order badges and the menu. */
export function MineViewController() {
  const context = useBuildContext();
  const s = useSyncExternalStore(mineStore.subscribe, mineStore.get);
  const [cartCount, setCartCount] = useState(0);
  const pageRef = useRef<HTMLDivElement>(null);
  const life = usePageLife();

  useEffect(() => {
    // Copies the stored user into the store. The read is asynchronous, so the page may have gone
    // by the time it ends.
    const _readStoredUser = () =>
      fireAndLog(
        _isLogin().then(({ login, user }) => {
          if (!life.alive()) return;
          // A visitor's page never keeps the counts of the user who left.
          if (login) mineStore.set({ login, ...user });
          else {
            // The zeros stand after the spread, so they win over any count of the same name in
            // `user`.
            mineStore.set({ login, ...user, waitPayCount: 0, waitDeliverCount: 0, waitReceiveCount: 0 });
            // The cart count is component state, which the store update does not reach.
            setCartCount(0);
          }
        }),
        "读取登录状态失败",
      );
    const _getUserInfo = () =>
      fireAndLog(
        // A user comes back only once stored.
        UserNetManager.userInfo().then(({ user }) => {
          // Uses the answer only as a signal and reads storage again, so the login flag and the
          // user's fields enter the store in one place.
          if (user !== undefined && life.alive()) _readStoredUser();
        }),
        "用户信息请求失败",
      );
    const _getShoppingCart = () =>
      fireAndLog(
        fetchCartCount().then((n) => {
          // Null carries no count, so the number already shown stays; 0 is a real count and
          // replaces it.
          if (life.alive() && n !== null) setCartCount(n);
        }),
        "购物车请求失败",
      );
    const _getOrderCount = () => {
      // One request per status, each writing only its own key, so the answers may come in any
      // order and one failure leaves the other counts alone.
      for (const [status, key] of ORDER_COUNT_KEYS) {
        fireAndLog(
          fetchOrderTotal(status).then((n) => {
            if (life.alive() && n !== null) mineStore.set({ [key]: n });
          }),
          "订单数量请求失败",
        );
      }
    };

    _getUserInfo();
    _getShoppingCart();
    _getOrderCount();
    // Needs no server answer, so a stored user can show even when the three requests above fail.
    _readStoredUser();
    const disposers = [
      Qz_notification.add(kLoginNotificationName, () => {
        // Runs after a sign-in as well as a sign-out; the stored user is read directly, without
        // asking the server for it.
        _getShoppingCart();
        _getOrderCount();
        _readStoredUser();
      }),
      Qz_notification.add(kUpdateUserInfoNotificationName, () => {
        // Storage is read here only through `_getUserInfo`, once the server has returned a user.
        _getUserInfo();
        _getShoppingCart();
        _getOrderCount();
      }),
      Qz_notification.add(kUpdateCartCountNotificationName, _getShoppingCart),
      Qz_notification.add(kUpdateOrderCountNotificationName, () => {
        console.log("改变状态改变状态");
        _getOrderCount();
      }),
    ];
    return () => {
      // Without this, each new mount would add handlers while those of pages already gone kept
      // sending requests.
      for (const dispose of disposers) dispose();
    };
  }, [life]);

  // Wraps a row's action in the sign-in check, made at the tap and not at the draw. A row that
  // leaves `gated` out is gated; only an explicit false skips the check.
  const gate = (row: Row) => () => {
    if (row.gated !== false && !mineStore.get().login) {
      jn_jumpToLoginViewController(context);
      return;
    }
    row.open(context);
  };

  const dealer = showsDealerRows(s.dealer_status);
  // Gives a visitor 0 even if a cart answer lands after the sign-out and sets `cartCount` again.
  const groups = menuGroups(dealer, s.login ? cartCount : 0);

  return (
    <div className="mine-page" ref={pageRef}>
      <HeaderStatusBar header={pageRef} />
      <UserHeaderView
        onLogin={() => qz_jumpToLoginViewController()}
        onProfile={() => open.openProfile(context)}
        onUpgrade={() => {
          // A status that opens no upgrade page makes the tap do nothing.
          if (upgradeOpensPage(mineStore.get().dealer_status)) open.openDealerUpgrade(context);
        }}
        onOrders={(index) => {
          // The order buttons are not menu rows and do not pass through `gate`, so they check the
          // login here.
          if (mineStore.get().login) open.openOrders(context, index);
          else jn_jumpToLoginViewController(context);
        }}
      />
      {groups.map((rows) => (
        <div key={rows[0].label}>
          {rows.map((row) => (
            <MineCell
              key={row.label}
              label={row.label}
              icon={row.icon}
              count={row.count ?? 0}
              onTap={gate(row)}
            />
          ))}
          <div className="mine-gap" />
        </div>
      ))}
    </div>
  );
}
