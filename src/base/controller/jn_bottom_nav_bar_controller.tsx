import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { afterNextPaint } from "@/base/other/after_next_paint";
import { lazyPages, preloadWhenIdle, startAfterShellLoads } from "@/base/other/lazy_page";
import { hostOs } from "@/platform/host";
import { Route, ShownScope, useBuildContext } from "@/platform/navigator";
import { appRoutes, type TabKey } from "@/routes";
import { fireAndLog } from "../other/fire_and_log";
import { kUpdateUserInfoNotificationName, Qz_notification } from "../other/qz_notification";

interface TabItem {
  key: TabKey;
  label: string;
  inactive: string;
  active: string;
  page: ReactNode;
}

/** The device tab shows on Android always, elsewhere only after this moment (local time). */
const DEVICE_TAB_FROM = new Date(2020, 10, 16, 0, 0, 0);

/** What the date gate reads; tests replace it. */
export const shellEnvironment = {
  now: (): Date => new Date(),
  os: () => hostOs(),
};

export function showsDeviceTab(now: Date, os: string): boolean {
  return now.getTime() > DEVICE_TAB_FROM.getTime() || os === "android";
}

function baseTabs(): TabItem[] {
  return [
    {
      key: "home",
      label: "首页",
      inactive: "images/tab_home_nor.png",
      active: "images/tab_home_pre.png",
      page: appRoutes().tabPage("home"),
    },
    {
      key: "news",
      label: "资讯",
      inactive: "images/tab_news_nor.png",
      active: "images/tab_news_pre.png",
      page: appRoutes().tabPage("news"),
    },
    {
      key: "mine",
      label: "我的",
      inactive: "images/tab_my_nor.png",
      active: "images/tab_my_pre.png",
      page: appRoutes().tabPage("mine"),
    },
  ];
}

const deviceTab = (): TabItem => ({
  key: "device",
  label: "设备",
  inactive: "images/tab_sb_nor.png",
  active: "images/tab_sb_pre.png",
  page: appRoutes().tabPage("device"),
});

/** The tab shell: every tab page is built at once and keeps its state; only the current one shows. */
export function JnBottomNavBarController() {
  const context = useBuildContext();
  const [index, setIndex] = useState(0);
  const stack = useRef<HTMLDivElement>(null);
  // Which tab's carousels run; it follows `index` one painted frame later, so a tap paints first.
  const [shownIndex, setShownIndex] = useState(0);
  // Tabs not yet opened are left out of layout, so the first screen lays out and paints one page.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The date gate runs once, when the shell is made.
  const items = useMemo(() => {
    const tabs = baseTabs();
    if (showsDeviceTab(shellEnvironment.now(), shellEnvironment.os())) tabs.splice(2, 0, deviceTab());
    return tabs;
  }, []);

  useEffect(() => {
    document.title = "谟沃科技";
    afterNextPaint(startAfterShellLoads);
    // The other pages' code follows while nothing else is going on, so they open without a wait.
    preloadWhenIdle(lazyPages());
  }, []);

  const onTap = useCallback(
    (i: number) => {
      // The bar takes no focus from a press, so what had it in the page being left lets it go.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && stack.current?.contains(focused)) focused.blur();
      setIndex(i);
      setOpened((was) => (was.has(i) ? was : new Set([...was, i])));
      // Work the tap starts waits for its frame: the shown flag, the user update, the account check.
      afterNextPaint(() => {
        setShownIndex(i);
        if (i === 2) Qz_notification.post(kUpdateUserInfoNotificationName);
        fireAndLog(appRoutes().checkUserStatus(context), "账户状态检查失败");
      });
    },
    [context],
  );

  // Each page and button redraws only when its own state changes, so a tap redraws two of each.
  return (
    <div className="norv-page norv-tab-shell">
      <div className="norv-tab-stack" ref={stack}>
        {items.map((item, i) => (
          <TabPage
            key={item.key}
            item={item}
            current={i === index}
            opened={opened.has(i)}
            shown={i === shownIndex}
          />
        ))}
      </div>
      <div className="norv-tab-bar" role="tablist">
        {items.map((item, i) => (
          <TabButton key={item.key} item={item} index={i} selected={i === index} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}

const TabPage = memo(function TabPage({
  item,
  current,
  opened,
  shown,
}: {
  item: TabItem;
  current: boolean;
  opened: boolean;
  shown: boolean;
}) {
  return (
    <div
      className={opened ? "norv-tab-page" : "norv-tab-page norv-tab-unopened"}
      hidden={!current}
      aria-hidden={!current}
      data-tab={item.key}
    >
      <ShownScope shown={shown}>{item.page}</ShownScope>
    </div>
  );
});

const TabButton = memo(function TabButton({
  item,
  index,
  selected,
  onTap,
}: {
  item: TabItem;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  return (
    <button
      type="button"
      className="norv-tab-item"
      aria-selected={selected}
      role="tab"
      // A press does not move the focus: nothing on the bar needs it, and a focus change costs the
      // tap's frame a style pass and two more events. Keys still focus and press the tabs.
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => onTap(index)}
    >
      {/* Both pictures stay loaded; the selection only shows one, so a tap starts no image load. */}
      <span className="norv-tab-icon">
        <img className="norv-tab-icon-off" src={item.inactive} width={24} height={24} alt="" />
        <img className="norv-tab-icon-on" src={item.active} width={24} height={24} alt="" />
      </span>
      <span>{item.label}</span>
    </button>
  );
});

export function tabShellRoute(): Route {
  return new Route(<JnBottomNavBarController />, { kind: "page", name: "JnBottomNavBarController" });
}
