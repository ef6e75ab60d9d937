/*
 * Drives the dealer pages through rendered clicks against a fake API, a fake image picker and a
 * simulated WeChat. The cases follow the flow from choosing a level, through photos and
 * application, to payment, upgrade and the voucher review. They check what the user sees, which
 * requests went out and with which values, and which routes remain. Module-level state, such as
 * the level store, the toast, the picker and the timers, outlives a rendered page, so the hooks
 * around each test reset it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kUpdateUserInfoNotificationName } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { UserModel } from "@/launcher/model/user_model";
import { setImagePickerForTests } from "@/platform/image_picker";
import type { LocalFile } from "@/platform/local_file";
import { Route } from "@/platform/navigator";
import { emitWeChatPayResultForTests, SimulatedWeChat, setWeChatForTests } from "@/platform/wechat";
import { countPosts, FakeImagePicker, fakeApi, flush, renderApp, untilTop } from "@/test_utils";
import { ToBeDealerModel } from "../model/dealer_model";
import { DealerViewController, dealerLevelStore } from "./dealer_controller";
import { DealerDataViewController, FREE_LEVEL_PAUSE_MS } from "./dealer_data_controller";
import { DealerPayViewController, WECHAT_SUCCESS_PAUSE_MS } from "./dealer_pay_controller";
import { DealerReviewViewController } from "./dealer_review_controller";
import { DealerUpgradeViewController, offeredLevel } from "./dealer_upgrade_controller";
import "@/my_app";

let api: ReturnType<typeof fakeApi> | null = null;
/**
 * Undo functions of the notification counters; afterEach runs them, so a failed test leaves no
 * counter behind.
 */
const stops: (() => void)[] = [];

/**
 * Builds one entry of the level reply. The price is in fen, and 0 makes a free level.
 */
const level = (id: number, name: string, price: number) => ({
  level_id: id,
  level: name,
  title: `${name}说明`,
  price,
});
/**
 * The path doubles as the blob's content, which is enough for a picked file.
 */
const photo = (path: string): LocalFile => ({ path, blob: new Blob([path]) });

/** The tab shell at the bottom and `page` pushed over it. */
function overShell(page: React.ReactNode, name = "page-under-test") {
  // The bottom route gets the name the tests later look for in navigator.routes to see that the
  // tabs are back.
  const app = renderApp(<div>tabs</div>, "JnBottomNavBarController");
  const route = new Route(page, { kind: "page", name });
  // Inside act, so the pushed page is rendered before the test touches it.
  act(() => {
    void app.navigator.push(route);
  });
  // The route is handed out so that a test can remove this very page or check that it has gone.
  return { ...app, route };
}

beforeEach(async () => {
  // The store survives unmounting; without the reset, levels and a choice from one test would show
  // up in the next.
  dealerLevelStore.resetForTests();
  await UserModel.setUserShared(Object.assign(new UserModel(), { user_id: "42" }));
});
afterEach(() => {
  api?.restore();
  api = null;
  // splice(0) empties the array while handing over its entries, so no stop runs again after a
  // later test.
  for (const s of stops.splice(0)) s();
  setImagePickerForTests(null);
  QzToast.cleanAll();
  // Some tests fake setTimeout and clearTimeout; left faked, they would stall waits in the tests
  // that follow.
  vi.useRealTimers();
});

describe("DealerViewController", () => {
  // Two and four lie on either side of the three cards the page requires.
  it.each([
    ["two", [level(1, "A级", 1), level(2, "B级", 2)]],
    ["four", [level(1, "A级", 1), level(2, "B级", 2), level(3, "C级", 0), level(4, "D级", 0)]],
  ])("with %s levels shows only its title bar", async (_n, list) => {
    api = fakeApi({ "/api/v1/usr/getDealerLevel": () => ({ returnValue: 1, data: { list } }) });
    renderApp(<DealerViewController />);
    // Lets the reply arrive first. Checked at once, the missing cards would prove nothing, as the
    // list is empty before the load anyway.
    await flush(10);
    expect(screen.getByText("成为经销商")).toBeInTheDocument();
    expect(document.querySelectorAll(".dealer-card")).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "下一步" })).toBeNull();
  });

  it("remembers the chosen position across visits, also when the levels come in another order", async () => {
    // Declared with let because the handler reads it on each call: assigning a new list below
    // changes what the second visit receives.
    let list = [level(1, "A级", 29900), level(2, "B级", 9900), level(3, "C级", 0)];
    api = fakeApi({
      "/api/v1/usr/getDealerLevel": () => ({ returnValue: 1, data: { list, active_explain: "说明" } }),
    });
    const first = renderApp(<DealerViewController />);
    await waitFor(() => expect(document.querySelectorAll(".dealer-card")).toHaveLength(3));
    // The levels are shown but none is chosen, so the tap must only ask for a choice.
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    expect(QzToast.current().text?.text).toBe("请选择经销商等级");
    // Picks position 1, which holds B级 at this time.
    fireEvent.click(document.querySelectorAll(".dealer-card")[1]);
    first.unmount();

    // The same three levels moved round by one, which puts A级 at position 1.
    list = [level(3, "C级", 0), level(1, "A级", 29900), level(2, "B级", 9900)];
    const second = renderApp(<DealerViewController />);
    // Checked straight after rendering, without waiting for the new reply: the stored levels and
    // the stored choice must be drawn at once.
    expect(document.querySelectorAll(".dealer-card")[1]).toHaveAttribute("aria-pressed", "true");
    // Once the new order has arrived the mark sits on A级, though B级 was tapped: the position is
    // remembered, not the level.
    await waitFor(() =>
      expect(screen.getAllByText("A级")[0].closest(".dealer-card")).toHaveAttribute("aria-pressed", "true"),
    );
    // No card is tapped on this visit, so reaching the data page shows that the remembered
    // position is enough.
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    await untilTop(second.navigator, "DealerDataViewController");
  });
});

describe("DealerDataViewController", () => {
  // Numbers the uploads, img1.png and then img2.png, so a test can tell which side of the card
  // received which name.
  function answeringUploads() {
    let n = 0;
    return () => ({ returnValue: 1, data: { image_name: `img${++n}.png` } });
  }

  it("a cancelled pick keeps the photo already chosen", async () => {
    // The picker calls the function anew for each pick, so setting next to null later turns the
    // following pick into a cancel.
    let next: LocalFile | null = photo("front.jpg");
    setImagePickerForTests(new FakeImagePicker(() => next));
    renderApp(<DealerDataViewController levelId={3} price={0} />);
    fireEvent.click(screen.getByRole("button", { name: "身份证正面照片" }));
    fireEvent.click(screen.getByRole("button", { name: "拍照" }));
    // A blob: address in the tile shows that the first photo has been taken over; without this
    // wait the cancel could come too early.
    await waitFor(() =>
      expect(document.querySelector(".dealer-id-tile img")?.getAttribute("src")).toMatch(/^blob:/),
    );
    next = null;
    fireEvent.click(screen.getByRole("button", { name: "身份证正面照片" }));
    fireEvent.click(screen.getByRole("button", { name: "拍照" }));
    // The tile already shows a photo, so waiting for one would succeed at once. The flush gives
    // the cancelled pick time to take effect.
    await flush();
    expect(document.querySelector(".dealer-id-tile img")?.getAttribute("src")).toMatch(/^blob:/);
  });

  // The page's price of 0 decides the ending, so neither form of missing data may be reported as a
  // malformed reply.
  it.each([
    ["null", null],
    ["absent", undefined],
  ])(
    "a free level whose reply data is %s completes: toast, then the tabs and the reload",
    async (_c, data) => {
      setImagePickerForTests(new FakeImagePicker(() => photo("p.jpg")));
      api = fakeApi({
        "/api/v1/oss/upload": answeringUploads(),
        "/api/v1/usr/addDealer": () => ({ returnValue: 1, data }),
      });
      const posts = countPosts(kUpdateUserInfoNotificationName);
      stops.push(posts.stop);
      const { navigator } = overShell(<DealerDataViewController levelId={3} price={0} />);
      // Two spaces are not an empty name, so the submit must go through and send them unchanged.
      fireEvent.change(screen.getByPlaceholderText("请填写真实姓名"), { target: { value: "  " } });
      for (const tile of ["身份证正面照片", "身份证背面照片"]) {
        fireEvent.click(screen.getByRole("button", { name: tile }));
        fireEvent.click(screen.getByRole("button", { name: "从手机相册里选择" }));
        // Lets the picked photo reach the page before the next tile is tapped.
        await flush();
      }
      // Faked before the submit, so that the pause starts on the fake clock. Only the two timeout
      // functions are replaced; promises run as usual.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      fireEvent.click(screen.getByRole("button", { name: "下一步" }));
      await vi.waitFor(() => expect(QzToast.current().text?.text).toBe("注册经销商成功！"));
      const [apply] = api.callsTo("/api/v1/usr/addDealer");
      // The front photo is uploaded first and must carry the first name, the back photo the
      // second.
      expect(apply.params).toMatchObject({
        card_front_photo: "img1.png",
        card_back_photo: "img2.png",
        real_name: "  ",
      });
      // Passes the whole pause of 1250 ms without waiting for it in real time.
      act(() => vi.advanceTimersByTime(FREE_LEVEL_PAUSE_MS));
      // Only the shell is left, so the data page was taken off and nothing else was pushed.
      expect(navigator.routes.map((r) => r.name)).toEqual(["JnBottomNavBarController"]);
      expect(posts.count()).toBe(1);
    },
  );

  it("a failed upload sends no application; the next tap uploads both photos again", async () => {
    setImagePickerForTests(new FakeImagePicker(() => photo("p.jpg")));
    // Counts uploads over both attempts. Only the second one fails, so the first attempt gets
    // img1.png and then an error.
    let n = 0;
    api = fakeApi({
      "/api/v1/oss/upload": () =>
        ++n === 2
          ? { returnValue: 0, errMsg: "上传出错" }
          : { returnValue: 1, data: { image_name: `img${n}.png` } },
      "/api/v1/usr/addDealer": () => ({ returnValue: 0, errMsg: "稍后再试" }),
    });
    renderApp(<DealerDataViewController levelId={2} price={9900} />);
    fireEvent.change(screen.getByPlaceholderText("请填写真实姓名"), { target: { value: "李娜" } });
    for (const tile of ["身份证正面照片", "身份证背面照片"]) {
      fireEvent.click(screen.getByRole("button", { name: tile }));
      fireEvent.click(screen.getByRole("button", { name: "拍照" }));
      await flush();
    }
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    await waitFor(() => expect(QzToast.current().text?.text).toBe("上传出错"));
    // Leaves time for an application sent by mistake to show up before the count of 0 is checked.
    await flush(10);
    expect(api.callsTo("/api/v1/usr/addDealer")).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    await waitFor(() => expect(api?.callsTo("/api/v1/usr/addDealer")).toHaveLength(1));
    // Two uploads in each of two attempts make 4.
    expect(api.callsTo("/api/v1/oss/upload")).toHaveLength(4);
    // The names come from uploads 3 and 4: img1.png from the failed attempt must not be reused.
    expect(api.callsTo("/api/v1/usr/addDealer")[0].params).toMatchObject({
      card_front_photo: "img3.png",
      card_back_photo: "img4.png",
    });
  });

  it("left during the pause: no return to the tabs, but the mine page still reloads", async () => {
    setImagePickerForTests(new FakeImagePicker(() => photo("p.jpg")));
    api = fakeApi({
      "/api/v1/oss/upload": answeringUploads(),
      "/api/v1/usr/addDealer": () => ({ returnValue: 1, data: null }),
    });
    const posts = countPosts(kUpdateUserInfoNotificationName);
    stops.push(posts.stop);
    const { navigator, route } = overShell(<DealerDataViewController levelId={3} price={0} />);
    // Stands for whatever the user opens next; a late return to the tabs would take it off again.
    const other = new Route(<div>other</div>, { name: "other" });
    fireEvent.change(screen.getByPlaceholderText("请填写真实姓名"), { target: { value: "李娜" } });
    for (const tile of ["身份证正面照片", "身份证背面照片"]) {
      fireEvent.click(screen.getByRole("button", { name: tile }));
      fireEvent.click(screen.getByRole("button", { name: "拍照" }));
      await flush();
    }
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    await vi.waitFor(() => expect(QzToast.current().text?.text).toBe("注册经销商成功！"));
    // Leaves the page while the pause is still running, by removing its route and opening another.
    act(() => {
      navigator.removeRoute(route);
      void navigator.push(other);
    });
    act(() => vi.advanceTimersByTime(FREE_LEVEL_PAUSE_MS));
    // The end of the pause must not touch the routes once the page has gone.
    expect(navigator.routes.map((r) => r.name)).toEqual(["JnBottomNavBarController", "other"]);
    // The notification is still posted, exactly once, so the dealer status shown elsewhere does
    // not go stale.
    expect(posts.count()).toBe(1);
  });
});

describe("DealerPayViewController", () => {
  // A fresh order for each test. Its price of 9950 fen is shown as ￥99.5.
  const order = () =>
    Object.assign(new ToBeDealerModel(), {
      dealer_due_no: "JXS1",
      price: 9950,
      information: "说明",
      level: "B级",
    });

  it("shows no way chosen, maps each way to its pay type and sends one request per tap", async () => {
    // The payment is refused each time, so the page stays open and the next way can be tried on
    // it.
    api = fakeApi({ "/api/v1/usr/payDealer": () => ({ returnValue: 0, errMsg: "稍后再试" }) });
    renderApp(<DealerPayViewController model={order()} />);
    expect(document.querySelector(".dealer-pay-order")?.textContent).toBe("订单号：JXS1  （B级）");
    expect(screen.getByText("￥99.5")).toBeInTheDocument();
    // No way is chosen at first, so this tap must ask for one and send nothing; the list of pay
    // types further down would reveal a request.
    fireEvent.click(screen.getByRole("button", { name: "确认支付" }));
    expect(QzToast.current().text?.text).toBe("请选择支付方式");
    await flush();
    // Keeps the answer back, so that the second of the two quick taps lands while the first
    // request is still pending.
    const hold = api.hold("/api/v1/usr/payDealer");
    fireEvent.click(screen.getByRole("button", { name: /支付宝支付/ }));
    fireEvent.click(screen.getByRole("button", { name: "确认支付" }));
    fireEvent.click(screen.getByRole("button", { name: "确认支付" }));
    await flush();
    hold.release();
    await flush(10);
    fireEvent.click(screen.getByRole("button", { name: /微信支付/ }));
    fireEvent.click(screen.getByRole("button", { name: "确认支付" }));
    await flush(10);
    // Two taps on Alipay gave a single 1 and the WeChat tap gave the 2. A repeated request would
    // make it [1, 1, 2].
    expect(api.callsTo("/api/v1/usr/payDealer").map((c) => c.params.pay_type)).toEqual([1, 2]);
    // The offline way adds a tile for the voucher photo, and confirming without a photo is
    // refused.
    fireEvent.click(screen.getByRole("button", { name: /线下转账支付/ }));
    expect(screen.getByRole("button", { name: "添加照片" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "确认支付" }));
    await flush();
    expect(QzToast.current().text?.text).toBe("请上传凭证照片");
  });

  it("a WeChat success of its own hand-off waits, then returns to the tabs and reloads the mine page; a closed page reacts to nothing", async () => {
    const posts = countPosts(kUpdateUserInfoNotificationName);
    stops.push(posts.stop);
    const wechat = new SimulatedWeChat();
    // The stub only reports that the hand-off worked. The outcome of the payment arrives
    // separately, through emitWeChatPayResultForTests.
    wechat.pay = vi.fn(async () => true);
    setWeChatForTests(wechat);
    // The prepay_id T1 in this reply is what the emitted results carry, which marks them as
    // belonging to this page's hand-off.
    api = fakeApi({
      "/api/v1/usr/payDealer": () => ({
        returnValue: 1,
        data: {
          appid: "wx1",
          mch_id: "m",
          prepay_id: "T1",
          package: "p",
          nonce_str: "n",
          timestamp: 1,
          sign: "s",
        },
      }),
    });
    const { navigator, route } = overShell(<DealerPayViewController model={order()} />);
    fireEvent.click(screen.getByRole("button", { name: /微信支付/ }));
    fireEvent.click(screen.getByRole("button", { name: "确认支付" }));
    await flush(10);
    expect(wechat.pay).toHaveBeenCalledTimes(1);
    // Code -2 is a cancelled payment. The page must say so and stay open, as the next tap pays
    // again.
    await act(async () => emitWeChatPayResultForTests({ errCode: -2, prepayId: "T1" }));
    expect(QzToast.current().text?.text).toBe("已取消支付！");
    fireEvent.click(screen.getByRole("button", { name: "确认支付" }));
    await flush(10);
    // Faked before the success is emitted, so that the pause it starts runs on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => emitWeChatPayResultForTests({ errCode: 0, prepayId: "T1" }));
    expect(QzToast.current().text?.text).toBe("注册经销商成功！");
    // The page remains through the pause and leaves when it ends, with one reload of the mine
    // page.
    act(() => vi.advanceTimersByTime(WECHAT_SUCCESS_PAUSE_MS));
    expect(navigator.routes).not.toContain(route);
    expect(posts.count()).toBe(1);
    // Clears the success toast; otherwise the check for no toast below could not tell an old one
    // from a new one.
    QzToast.cleanAll();
    // Repeats the same successful result after the page has closed; a listener left behind would
    // show the toast again.
    await act(async () => emitWeChatPayResultForTests({ errCode: 0, prepayId: "T1" }));
    expect(QzToast.current().text).toBeNull();
    setWeChatForTests(null);
  });
});

describe("DealerUpgradeViewController", () => {
  // Without a level of id 1 there is no offer. With two of them the later one wins, so A+级 is
  // expected and not A级.
  it.each([
    [[level(2, "B级", 1)], null],
    [[level(1, "A级", 1), level(2, "B级", 2), level(1, "A+级", 3)], "A+级"],
  ])("offers the last level with id 1", (levels, name) => {
    expect(offeredLevel(levels)?.level ?? null).toBe(name);
  });

  it("sends the card's price, not the reply's, and ignores taps while the upgrade is pending", async () => {
    // The list says 29900 and A级 while the upgrade reply says 100 and X级, so the payment page
    // reveals which source it used.
    api = fakeApi({
      "/api/v1/usr/getDealerLevel": () => ({ returnValue: 1, data: { list: [level(1, "A级", 29900)] } }),
      "/api/v1/usr/upgradeDealer": () => ({
        returnValue: 1,
        data: { dealer_due_no: "U1", price: 100, information: "说明", level: "X级" },
      }),
    });
    const { navigator } = renderApp(<DealerUpgradeViewController />);
    await waitFor(() => expect(screen.getByText("￥299.0")).toBeInTheDocument());
    const card = document.querySelector(".dealer-card") as HTMLElement;
    // The second tap takes back the choice made by the first, which is why "下一步" then asks for a
    // level.
    fireEvent.click(card);
    fireEvent.click(card);
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    expect(QzToast.current().text?.text).toBe("请选择经销商等级");
    await flush();
    fireEvent.click(card);
    // Both taps come before the reply, and the count below allows just one upgrade request.
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    await flush(10);
    await untilTop(navigator, "DealerPayViewController");
    expect(api.callsTo("/api/v1/usr/upgradeDealer")).toHaveLength(1);
    // 29900 fen from the card gives ￥299.0; the 100 from the reply would show a different amount.
    expect(screen.getByText("￥299.0", { selector: ".dealer-pay-money" })).toBeInTheDocument();
    // The order number U1 can only come from the reply, while the level name beside it must be the
    // card's.
    expect(screen.getByText(/U1/)).toHaveTextContent("（A级）");
  });
});

describe("DealerReviewViewController", () => {
  // The paths 3, 1, 2 are out of order on purpose: any sorting by the page would change the
  // result. The empty list must give no images.
  it.each([
    [[], []],
    [
      ["/p/3.png", "/p/1.png", "/p/2.png"],
      ["/p/3.png", "/p/1.png", "/p/2.png"],
    ],
  ])("shows the vouchers %j in the order of the list", async (list, shown) => {
    api = fakeApi({ "/api/v1/usr/offlinePhoto": () => ({ returnValue: 1, data: list }) });
    renderApp(<DealerReviewViewController />);
    await flush(10);
    // The heading is expected in both cases, even with no voucher to show.
    expect(screen.getByText("银行转账凭证：")).toBeInTheDocument();
    // querySelectorAll returns document order, so this compares the sequence on the page and not
    // just the set of images.
    expect([...document.querySelectorAll("img.dealer-voucher")].map((i) => i.getAttribute("src"))).toEqual(
      shown,
    );
  });
});
