/*
 * Checks that a pull starting in the middle of the page refreshes a list whose content is too
 * short to reach that far down. Each case arms faults that leave the list blank, with a single row
 * or with a total of 0, and then opens the page. The shared test body compares the height of the
 * pull area with that of the container, counts the requests sent so far, pulls, and waits for one
 * more request to the same path. The faults go in before the app opens, because they shape the
 * first load.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { control, openApp, pullDown, requests, top, useBrowser, visible } from "./harness";

useBrowser();

const VIEWPORT_MIDDLE = 422;

interface PullCase {
  name: string;
  /** The request a pull sends. */
  path: string;
  /** The list container on the page. */
  list: string;
  /** Faults set before the app starts. */
  faults: Record<string, unknown>[];
  /**
   * Returns once the first load has been sent or its result is on screen, so that the count taken
   * next already includes it.
   */
  open: (page: Page) => Promise<void>;
}

const CASES: PullCase[] = [
  {
    name: "the blank 资讯 tab after a failed first load",
    path: "/api/v2/info/smartIndex",
    list: ".info-page .refresh-list",
    faults: [{ path: "/api/v2/info/smartIndex", mode: "envelope", times: 1 }],
    open: async (page) => {
      await page.getByRole("tab", { name: "资讯" }).click();
      // The recorded request is the sign that the first load went out. Without this wait the count
      // before the pull could be 0, and the first load would be taken for the pull's.
      await expect.poll(async () => (await requests("/api/v2/info/smartIndex")).length).toBe(1);
    },
  },
  {
    name: "我的设备 with one garment",
    path: "/api/v2/usr/bundlingEquipList",
    list: ".device-list .refresh-list",
    faults: [
      {
        path: "/api/v2/usr/bundlingEquipList",
        mode: "data",
        times: 5,
        data: {
          list: [{ userId: "10001", equip: "0AB005FF0123456789", equipName: "RZL-01", status: 1 }],
          total: 1,
        },
      },
    ],
    open: async (page) => {
      await page.getByRole("tab", { name: "我的" }).click();
      await top(page).getByText("我的设备", { exact: true }).click();
      await visible(top(page).getByRole("button", { name: "RZL-01" }));
    },
  },
  {
    name: "an article list whose total is 0",
    path: "/api/v2/info/infoSmartList",
    list: ".refresh-list",
    faults: [{ path: "/api/v2/info/infoSmartList", mode: "data", times: 5, data: { list: [], total: 0 } }],
    open: async (page) => {
      await page.getByRole("tab", { name: "资讯" }).click();
      await top(page).locator(".more-cell").nth(1).click();
      await visible(top(page).getByRole("heading", { name: "智能生活" }));
      await visible(top(page).getByText("没有更多数据了"));
    },
  },
];

describe("the list container's pull area", () => {
  it.each(CASES)("fills $name: a pull from the middle of the page refreshes", async (c) => {
    for (const fault of c.faults) await control("fail", fault);
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await page.clock.resume();
    await c.open(page);
    const list = top(page).locator(c.list);
    const box = await list.boundingBox();
    // The content ends well above the middle; the pull area still covers the page below its bar.
    const area = await list.locator(".adm-pull-to-refresh").boundingBox();
    expect(area?.height).toBe(box?.height);
    const before = (await requests(c.path)).length;
    await pullDown(page, list, 260, VIEWPORT_MIDDLE);
    await expect.poll(async () => (await requests(c.path)).length).toBe(before + 1);
  });
});
