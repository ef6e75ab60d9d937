/*
 * Checks that taps are held off while an overlay or a page comes or goes, and that they work again
 * once the hold ends. The first group runs two scenarios over a table of overlay openers and then
 * covers presses that straddle an opening; the second group does the like for page moves. Both
 * render a small app, drive its navigator and advance fake timers by the guard's own constants, so
 * the checks fall shortly before a hold ends and right at its end. Success is read from side
 * effects such as recorded picks, API calls, promise results and tap counters.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showQuantityDialog } from "@/base/view/quantity_dialog";
import { showAlertDialog, showModalBottomSheet } from "@/base/view/qz_dialog";
import { QzSheet } from "@/base/view/qz_sheet";
import { cancelOrderWithDialog } from "@/buy/view/order_dialogs";
import { DeviceDialog } from "@/device/view/device_dialog";
import { showWheelPicker } from "@/device/view/device_picker";
import { showCityPicker } from "@/module/address/view/region_picker";
import { toSelectWay } from "@/module/dealer/utils/photo_flow";
import { showDayPicker, showMonthPicker } from "@/module/other/view/date_picker_sheet";
import { FakeImagePicker, fakeApi, flush, renderApp } from "@/test_utils";
import { setImagePickerForTests } from "./image_picker";
import { type NavigatorController, Route, useNavigator } from "./navigator";
import { OVERLAY_TAP_GUARD_MS, PAGE_TRANSITION_MS } from "./tap_guard";

/** One finger's tap as the browser reports it: pointer, touch and the compatibility mouse events, then the click. */
function tap(el: Element): void {
  const finger = { clientX: 10, clientY: 10, identifier: 1, target: el };
  const pointer = { isPrimary: true, pointerId: 1, clientX: 10, clientY: 10 };
  // The order matters: the guard has to see the press begin before the click, since a click
  // without a press is let through.
  fireEvent.pointerDown(el, pointer);
  fireEvent.touchStart(el, { touches: [finger], changedTouches: [finger] });
  fireEvent.pointerUp(el, pointer);
  fireEvent.touchEnd(el, { touches: [], changedTouches: [finger] });
  fireEvent.mouseDown(el, pointer);
  fireEvent.mouseUp(el, pointer);
  fireEvent.click(el, pointer);
}

/**
 * Takes the last match in document order, because the same text can also stand on something drawn
 * earlier. It throws when there is no match, so a tap can't silently miss.
 */
const text = (name: string) => screen.getAllByText(name, { exact: true }).at(-1) as HTMLElement;
const overlays = (navigator: NavigatorController) => navigator.routes.filter((r) => r.kind !== "page");

interface Primitive {
  name: string;
  /** Opens it over the page; `accepted` tells whether its confirming tap took effect. */
  open: (navigator: NavigatorController) => Promise<{ accepted: () => boolean }>;
  confirm: string;
  dismiss: string;
}

/** Resolves when `promise` has settled with something other than `empty`. */
function watch(promise: Promise<unknown>, empty: unknown = undefined) {
  // `accepted` only polls this variable, so a test must let pending promises run before asking.
  // The region picker passes null as `empty`; with the default undefined, a null result would
  // count as accepted.
  let value: unknown = empty;
  void promise.then((v) => (value = v));
  return { accepted: () => value !== empty };
}

/**
 * These are assigned in `beforeEach`, after the table below is built. Its closures must therefore
 * read them when they run, not copy them at load.
 */
let api: ReturnType<typeof fakeApi>;
let picker: FakeImagePicker;

const PRIMITIVES: Primitive[] = [
  {
    name: "action sheet (photo source)",
    confirm: "拍照",
    dismiss: "取消",
    open: async (navigator) => {
      const page = navigator.routes[0];
      toSelectWay({ navigator, route: page }, () => {});
      // Choosing the camera shows up as a request to the fake picker, whatever the picker then
      // returns.
      return { accepted: () => picker.requests.length > 0 };
    },
  },
  {
    name: "bottom sheet",
    confirm: "第一项",
    dismiss: "取消",
    open: async (navigator) => {
      const picked: number[] = [];
      // `sheet` is used in `onCancel` before its declaration has finished, which works because the
      // callback runs only on a later tap. `onSelect` records the index and leaves the sheet open.
      const sheet = showModalBottomSheet(
        navigator,
        <QzSheet
          items={["第一项"]}
          onCancel={() => navigator.removeRoute(sheet.route)}
          onSelect={(i) => picked.push(i)}
        />,
      );
      return { accepted: () => picked.length > 0 };
    },
  },
  {
    name: "alert (cancel an order)",
    confirm: "取消",
    dismiss: "我再想想",
    // The labels are the reverse of the other entries: "取消" confirms cancelling the order, and
    // "我再想想" dismisses the dialog.
    open: async (navigator) => {
      void cancelOrderWithDialog(navigator, "O1");
      return { accepted: () => api.callsTo("/api/v1/order/editOrderStatus").length > 0 };
    },
  },
  {
    name: "alert",
    confirm: "好的",
    dismiss: "算了",
    open: async (navigator) => {
      let pressed = false;
      showAlertDialog(navigator, {
        content: "确定？",
        actions: [
          { text: "算了", onPress: (ctx) => ctx.navigator.removeRoute(ctx.route) },
          { text: "好的", onPress: () => (pressed = true) },
        ],
      });
      return { accepted: () => pressed };
    },
  },
  {
    name: "quantity dialog",
    confirm: "确定",
    dismiss: "取消",
    open: async (navigator) => {
      let typed: string | null = null;
      showQuantityDialog(navigator, 3, (t) => (typed = t));
      return { accepted: () => typed !== null };
    },
  },
  {
    name: "region picker",
    confirm: "确定",
    dismiss: "取消",
    open: async (navigator) => watch(showCityPicker(navigator), null),
  },
  {
    name: "month picker",
    confirm: "确定",
    dismiss: "取消",
    open: async (navigator) => watch(showMonthPicker(navigator)),
  },
  {
    name: "day picker",
    confirm: "确定",
    dismiss: "取消",
    open: async (navigator) => watch(showDayPicker(navigator)),
  },
  {
    name: "wheel picker (device)",
    confirm: "确认",
    dismiss: "取消",
    open: async (navigator) => watch(showWheelPicker(navigator, "模式", ["放松", "塑形"]).picked),
  },
  {
    name: "workout dialog (device)",
    confirm: "确定",
    dismiss: "取消",
    open: async (navigator) => {
      const props = { modeText: "放松", strongText: "1", kcalText: "0", timeText: "00:00", isConfirm: true };
      const route = new Route(createElement(DeviceDialog, props), { kind: "dialog", name: "DeviceDialog" });
      const closed = navigator.push(route);
      const result = watch(closed);
      // "取消" closes it too: only "ok" counts as accepted.
      let ok = false;
      void closed.then((v) => (ok = v === "ok"));
      return { accepted: () => result.accepted() && ok };
    },
  },
];

function Page({ onTap }: { onTap: () => void }) {
  return (
    <div className="norv-page">
      <button type="button" onClick={onTap}>
        订单详情
      </button>
    </div>
  );
}

describe("overlays and taps", () => {
  let pageTaps: number;
  let navigator: NavigatorController;

  beforeEach(() => {
    // Fake timers go in before the app is rendered, so that the timers it starts from then on
    // follow the clock the tests advance.
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    pageTaps = 0;
    api = fakeApi({ "/api/v1/order/editOrderStatus": () => ({ returnValue: 1, data: null }) });
    picker = new FakeImagePicker(() => null);
    setImagePickerForTests(picker);
    navigator = renderApp(<Page onTap={() => (pageTaps += 1)} />).navigator;
  });
  afterEach(() => {
    // Clears the injected picker so that it doesn't leak into later tests.
    setImagePickerForTests(null);
    api.restore();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Returns once exactly one overlay is up and throws otherwise. Without that check, a test
  // expecting an ignored tap could pass simply because nothing had opened.
  async function open(p: Primitive) {
    let opened: { accepted: () => boolean } | null = null;
    await act(async () => {
      opened = await p.open(navigator);
    });
    // The region picker loads its divisions first: wait in real time, the guard's clock stands still.
    for (let i = 0; i < 200 && overlays(navigator).length === 0; i++) await flush();
    if (opened === null || overlays(navigator).length !== 1) throw new Error("not opened");
    // The assignment happens inside the `act` callback, where TypeScript's narrowing doesn't
    // follow it, hence the cast.
    return opened as { accepted: () => boolean };
  }

  const wait = async (ms: number) => {
    // The async variant lets promise callbacks run between timers, and `act` applies the React
    // updates they cause.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };

  it.each(PRIMITIVES)("$name takes no tap while it opens", async (p) => {
    const opened = await open(p);
    // Stops 50 ms short of the end of the hold. The first tap must do nothing and leave the
    // overlay up; after the remaining 50 ms the same tap must count.
    await wait(OVERLAY_TAP_GUARD_MS - 50);
    tap(text(p.confirm));
    await flush();
    expect(opened.accepted()).toBe(false);
    expect(overlays(navigator)).toHaveLength(1);

    await wait(50);
    tap(text(p.confirm));
    await flush(20);
    expect(opened.accepted()).toBe(true);
  });

  it.each(PRIMITIVES)("$name: the closing tap and its double reach nothing beneath", async (p) => {
    await open(p);
    // Waits out the opening hold, or the dismissing tap itself would be swallowed.
    await wait(OVERLAY_TAP_GUARD_MS);
    tap(text(p.dismiss));
    await flush();
    expect(overlays(navigator)).toHaveLength(0);
    // Closing starts a fresh hold of the same length. A tap 100 ms before its end must miss the
    // page, and one at its end must count exactly once.
    await wait(OVERLAY_TAP_GUARD_MS - 100);
    tap(screen.getByText("订单详情"));
    expect(pageTaps).toBe(0);

    await wait(100);
    tap(screen.getByText("订单详情"));
    expect(pageTaps).toBe(1);
  });

  it("swallows a press already under way when an overlay appears, up to its click", async () => {
    const button = screen.getByText("订单详情");
    fireEvent.pointerDown(button, { isPrimary: true, pointerId: 1 });
    // Index 1 is the bottom sheet, whose row "第一项" is tapped below; reordering the table would
    // break this test.
    const sheet = await open(PRIMITIVES[1]);
    await wait(OVERLAY_TAP_GUARD_MS);
    // The finger lifts after the sheet has come to rest: its click still belongs to the swallowed press.
    fireEvent.pointerUp(button, { isPrimary: true, pointerId: 1 });
    fireEvent.click(button);
    expect(pageTaps).toBe(0);
    // Only the old press is swallowed: a new tap on the sheet works immediately afterwards.
    tap(text("第一项"));
    expect(sheet.accepted()).toBe(true);
  });

  it("gives an overlay opened on a press's release not the click that follows it", async () => {
    const button = screen.getByText("订单详情");
    const opened: { accepted: () => boolean }[] = [];
    const openOnRelease = () => void PRIMITIVES[1].open(navigator).then((o) => opened.push(o));
    // The listener runs inside the `pointerup` dispatch, so the sheet starts opening after the
    // press began but before its click. It is removed straight away to keep a later release from
    // opening a second sheet.
    button.addEventListener("pointerup", openOnRelease);
    fireEvent.pointerDown(button, { isPrimary: true, pointerId: 1 });
    fireEvent.pointerUp(button, { isPrimary: true, pointerId: 1 });
    button.removeEventListener("pointerup", openOnRelease);
    await flush();
    expect(overlays(navigator)).toHaveLength(1);
    // The click lands where the sheet's row now is.
    fireEvent.click(text("第一项"));
    expect(opened[0].accepted()).toBe(false);
  });

  it("lays a shield over the pages while it holds, and never swallows a click no press began", async () => {
    // Index 4 is the quantity dialog. No time passes after opening, so the shield is still up when
    // the click below arrives.
    await open(PRIMITIVES[4]);
    expect(document.querySelector(".norv-tap-shield")).not.toBeNull();
    // A key's click: no pointer went down.
    fireEvent.click(text("取消"));
    expect(overlays(navigator)).toHaveLength(0);
    // Closing the dialog renews the hold, so the shield goes only after another full guard period.
    await wait(OVERLAY_TAP_GUARD_MS);
    expect(document.querySelector(".norv-tap-shield")).toBeNull();
  });
});

/** Taps per button text, on whichever page it is drawn. */
let taps = new Map<string, number>();

function Button({ label }: { label: string }) {
  const nav = useNavigator();
  const onClick = () => {
    // Counts before popping, so a tap on "返回" is recorded even though its page then leaves.
    taps.set(label, (taps.get(label) ?? 0) + 1);
    if (label === "返回") nav.maybePop();
  };
  return (
    <button type="button" onClick={onClick}>
      {label}
    </button>
  );
}
describe("pages and taps", () => {
  let navigator: NavigatorController;

  // Builds a new route at each call, with one button per label. Labels serve as React keys and as
  // counter names, so they must differ within a page.
  const page = (...labels: string[]) =>
    new Route(
      <div className="norv-page">
        {labels.map((l) => (
          <Button key={l} label={l} />
        ))}
      </div>,
      { name: labels[0] },
    );
  const tapsOn = (label: string) => taps.get(label) ?? 0;

  interface PageMove {
    name: string;
    /** Pages pushed (and settled) before the move. */
    before?: string[][];
    move: (navigator: NavigatorController) => void;
    /** A button on the page in sight after the move. */
    target: string;
  }

  const MOVES: PageMove[] = [
    { name: "a push", move: (n) => void n.push(page("付款")), target: "付款" },
    {
      name: "a push that clears the pages beneath",
      // The predicate accepts no route as a stopping point, so none of the earlier pages is kept.
      move: (n) => void n.pushAndRemoveUntil(page("付款"), () => false),
      target: "付款",
    },
    {
      name: "a pop by the page's back button",
      before: [["返回"]],
      // This move is itself a tap, so it works only because the test lets the earlier hold run out
      // first.
      move: () => tap(text("返回")),
      target: "去结算",
    },
    { name: "a pop", before: [["付款"]], move: (n) => n.pop(), target: "去结算" },
    {
      name: "removing the page on top",
      before: [["付款"]],
      move: (n) => n.removeRoute(n.top as Route),
      target: "去结算",
    },
    {
      name: "replacing the page on top",
      before: [["确认收货"]],
      move: (n) => n.replace(n.top as Route, page("付款")),
      target: "付款",
    },
  ];

  beforeEach(() => {
    vi.useFakeTimers();
    // A fresh map keeps one test's counts out of the next.
    taps = new Map();
    navigator = renderApp(
      <div className="norv-page">
        <Button label="去结算" />
      </div>,
    ).navigator;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const wait = async (ms: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };

  it.each(MOVES)("$name takes no tap while the page slides, and the next one after it", async (m) => {
    for (const labels of m.before ?? []) act(() => void navigator.push(page(...labels)));
    // The overlay's hold is longer than a page transition, so this also outlasts the slides of the
    // pages pushed just above.
    await wait(OVERLAY_TAP_GUARD_MS);
    act(() => m.move(navigator));
    await wait(100);
    tap(text(m.target));
    expect(tapsOn(m.target)).toBe(0);

    // Together with the 100 ms already waited this makes exactly one transition. The count of 1
    // also shows that the earlier tap was dropped, not delayed.
    await wait(PAGE_TRANSITION_MS - 100);
    tap(text(m.target));
    expect(tapsOn(m.target)).toBe(1);
  });

  it("holds for as long as a page slides in", () => {
    const styles = readFileSync("src/styles.css", "utf8");
    // Captures the first duration in the `.norv-route-enter` animation. If the rule is missing or
    // written in another unit, the match is undefined, `Number` gives NaN and the test fails, so
    // stylesheet and constant must change together.
    const enter = /\.norv-route-enter\s*\{[^}]*animation:\s*\S+\s+(\d+)ms/.exec(styles);
    expect(Number(enter?.[1])).toBe(PAGE_TRANSITION_MS);
  });

  it("holds up no tap when a page leaves or joins beneath the one on top", async () => {
    const first = navigator.top as Route;
    act(() => void navigator.push(page("付款")));
    await wait(PAGE_TRANSITION_MS);
    const beneath = page("确认收货");
    // Both this replacement and the removal below leave the top page in place. The taps follow
    // without any wait, so a hold started by either change would make the count fall short of 2.
    act(() => void navigator.replace(first, beneath));
    tap(text("付款"));
    act(() => void navigator.removeRoute(beneath));
    tap(text("付款"));
    expect(tapsOn("付款")).toBe(2);
  });

  it("lets the system back through while a page slides", async () => {
    act(() => void navigator.push(page("付款")));
    act(() => void navigator.push(page("确认收货")));
    expect(document.querySelector(".norv-tap-shield")).not.toBeNull();
    // A `popstate` event plays the system back. The second one comes 50 ms later, still within a
    // transition, and both must pop: three routes become one.
    act(() => void window.dispatchEvent(new PopStateEvent("popstate")));
    await wait(50);
    act(() => void window.dispatchEvent(new PopStateEvent("popstate")));
    expect(navigator.routes).toHaveLength(1);
  });

  it("takes the click of a press under way when a page comes in, and none of its moves", async () => {
    const start = text("去结算");
    const moves: string[] = [];
    // Listeners on the pressed button itself show which events of the old press still get through.
    start.addEventListener("touchmove", (e) => moves.push(e.type));
    start.addEventListener("pointerup", (e) => moves.push(e.type));
    const finger = { clientX: 10, clientY: 10, identifier: 1, target: start };
    fireEvent.pointerDown(start, { isPrimary: true, pointerId: 1 });
    fireEvent.touchStart(start, { touches: [finger], changedTouches: [finger] });
    act(() => void navigator.push(page("付款")));
    fireEvent.touchMove(start, { touches: [finger], changedTouches: [finger] });
    await wait(PAGE_TRANSITION_MS);
    // The shield is already gone here, yet the click below must still be dropped: swallowing lasts
    // until the press ends, not just until the hold does.
    expect(document.querySelector(".norv-tap-shield")).toBeNull();
    fireEvent.pointerUp(start, { isPrimary: true, pointerId: 1 });
    // The click lands where the new page's button now is.
    fireEvent.click(text("付款"));
    expect(moves).toEqual(["touchmove", "pointerup"]);
    expect(tapsOn("付款")).toBe(0);
    // A complete new tap counts, so nothing of the old press lingers.
    tap(text("付款"));
    expect(tapsOn("付款")).toBe(1);
  });

  it("keeps an overlay's longer hold when a page comes in as it closes", async () => {
    let sheet: Route | null = null;
    act(
      () =>
        void showModalBottomSheet(
          navigator,
          <QzSheet items={["第一项"]} onCancel={() => {}} onSelect={() => {}} />,
        ),
    );
    sheet = navigator.top;
    await wait(OVERLAY_TAP_GUARD_MS);
    // Closing the sheet starts the longer hold and the push asks for a shorter one right after it.
    // The later request must not cut the earlier one short.
    act(() => {
      navigator.removeRoute(sheet as Route);
      void navigator.push(page("付款"));
    });
    // This is 50 ms past the page's own hold, so only the overlay's can stop the tap. The next
    // wait brings the total to exactly `OVERLAY_TAP_GUARD_MS`, where a tap counts again.
    await wait(PAGE_TRANSITION_MS + 50);
    tap(text("付款"));
    expect(tapsOn("付款")).toBe(0);
    await wait(OVERLAY_TAP_GUARD_MS - PAGE_TRANSITION_MS - 50);
    tap(text("付款"));
    expect(tapsOn("付款")).toBe(1);
  });
});
