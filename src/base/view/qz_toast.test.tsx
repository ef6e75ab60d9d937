/*
 * Exercises QzToast through a rendered app, on fake timers so that the 1300 ms of a text toast can
 * be stepped exactly. Toast state lives in module variables that outlast a test, so each test ends
 * by clearing it. The first group calls the toast methods directly and reads the overlay by its
 * status role and the spinner's test id. The second sends a mocked fetch reply through
 * NorvNetManager and checks what that does to a toast already showing.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Route } from "@/platform/navigator";
import { jsonReply, mockFetch, renderApp } from "@/test_utils";
import { NorvNetManager } from "../net/norv_net_manager";
import { showAlertDialog } from "./qz_dialog";
import { QzToast, TOAST_DURATION_MS, TOAST_MAX_CHARS } from "./qz_toast";

function Page({ text }: { text: string }) {
  return <div>{text}</div>;
}

describe("QzToast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Clearing comes before the return to real timers, because the pending timeout was made by the
    // fake setTimeout and has to be cancelled by its fake counterpart. The act wrapper lets a
    // mounted overlay take in the state change.
    act(() => QzToast.cleanAll());
    vi.useRealTimers();
  });

  // The first text would expire at 1300 ms and is replaced at 1200. The clock then moves to 1400,
  // past the first one's end, while the second runs until 2500.
  it("shows a text for 1300 ms; a new text replaces it", () => {
    renderApp(<Page text="home" />);
    act(() => QzToast.showText("第一条"));
    expect(screen.getByRole("status")).toHaveTextContent("第一条");
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 100));
    act(() => QzToast.showText("第二条"));
    expect(screen.getAllByRole("status")).toHaveLength(1);
    act(() => vi.advanceTimersByTime(200));
    // the first one's timer must not take the second away
    expect(screen.getByRole("status")).toHaveTextContent("第二条");
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.queryByRole("status")).toBeNull();
  });

  // The cut keeps 200 UTF-16 units and adds an ellipsis. In the emoji case 199 letters precede a
  // surrogate pair, so unit 200 is its first half; the cut steps back to 199 rather than leave
  // half a character.
  it.each([
    { name: "a short text whole", text: "密码错误", shown: "密码错误" },
    {
      name: "a text of the limit whole",
      text: "错".repeat(TOAST_MAX_CHARS),
      shown: "错".repeat(TOAST_MAX_CHARS),
    },
    {
      name: "a runaway errMsg cut",
      text: "x".repeat(6_000_000),
      shown: `${"x".repeat(TOAST_MAX_CHARS)}…`,
    },
    {
      name: "a cut without splitting an emoji",
      text: `${"a".repeat(TOAST_MAX_CHARS - 1)}😀tail`,
      shown: `${"a".repeat(TOAST_MAX_CHARS - 1)}…`,
    },
  ])("shows $name", ({ text, shown }) => {
    renderApp(<Page text="home" />);
    act(() => QzToast.showText(text));
    expect(screen.getByRole("status").textContent).toBe(shown);
  });

  it("text and spinner replace each other", () => {
    renderApp(<Page text="home" />);
    act(() => QzToast.showLoading());
    expect(screen.getByTestId("qz-loading")).toBeInTheDocument();
    act(() => QzToast.showText("出错了"));
    expect(screen.queryByTestId("qz-loading")).toBeNull();
    act(() => QzToast.showLoading());
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByTestId("qz-loading")).toBeInTheDocument();
  });

  // All the changes run on one navigator, so each case starts from the routes the previous one
  // left, and their order matters.
  it("route changes take the spinner away but leave a text toast", () => {
    const { navigator } = renderApp(<Page text="home" />);
    const cases: [string, () => void][] = [
      ["push", () => void navigator.push(new Route(<Page text="next" />))],
      ["pop", () => navigator.pop()],
      ["dialog", () => showAlertDialog(navigator, { content: "确认？", actions: [] })],
      ["remove", () => navigator.removeRoute(navigator.top!)],
      ["replace", () => navigator.replace(navigator.top!, new Route(<Page text="other" />))],
    ];
    for (const [name, change] of cases) {
      act(() => QzToast.showLoading());
      act(change);
      expect(screen.queryByTestId("qz-loading"), name).toBeNull();
      act(() => QzToast.showText(`文本 ${name}`));
      // The text toast has to survive a route change of its own: a push, or a pop when the case
      // itself was the push.
      act(change === cases[0][1] ? cases[1][1] : cases[0][1]);
      expect(screen.getByRole("status"), name).toHaveTextContent(`文本 ${name}`);
    }
  });
});

describe("toasts and server replies", () => {
  let fetchMock: ReturnType<typeof mockFetch> | null = null;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    fetchMock?.restore();
    fetchMock = null;
    act(() => QzToast.cleanAll());
    vi.useRealTimers();
  });

  // Installs a fetch that answers with the given body and waits for the request inside act, so the
  // toast changes it causes are rendered on return. Call it once per test: afterEach restores only
  // the latest mock.
  const reply = async (body: Record<string, unknown>) => {
    fetchMock = mockFetch(() => jsonReply(body));
    await act(async () => {
      await NorvNetManager.getReply("/api/v1/order/orderList");
    });
  };

  it.each([
    { reply: "a success", body: { returnValue: 1, data: [] } },
    { reply: "a success with an errMsg", body: { returnValue: 1, errMsg: "ok" } },
    { reply: "a failure without errMsg", body: { returnValue: 0 } },
  ])("$reply leaves a text toast its full 1300 ms", async ({ body }) => {
    renderApp(<Page text="orders" />);
    act(() => QzToast.showText("取消订单成功"));
    act(() => vi.advanceTimersByTime(100));
    await reply(body);
    // 100 + 1199 = 1299 ms, the last moment the text may still show; one more millisecond ends it.
    // A reply that restarted or cleared the timer would fail one of the two checks.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 101));
    expect(screen.getByRole("status")).toHaveTextContent("取消订单成功");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a reply ends the spinner", async () => {
    renderApp(<Page text="orders" />);
    act(() => QzToast.showLoading());
    await reply({ returnValue: 1, data: [] });
    expect(screen.queryByTestId("qz-loading")).toBeNull();
  });

  it("a failure's message replaces the text toast and runs its own time", async () => {
    renderApp(<Page text="orders" />);
    act(() => QzToast.showText("取消订单成功"));
    act(() => vi.advanceTimersByTime(1000));
    await reply({ returnValue: 0, errMsg: "订单不存在" });
    expect(screen.getAllByRole("status")).toHaveLength(1);
    expect(screen.getByRole("status")).toHaveTextContent("订单不存在");
    // The clock reaches 2299 ms, well past the first text's end at 1300 but 1 ms before the
    // second's at 2300, so the new message has its own full time.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByRole("status")).toHaveTextContent("订单不存在");
  });
});
