/*
 * Checks the team list against fake replies: the query it sends, the text of its rows and which
 * taps open a member's page. Navigation is judged by the navigator's top route, the heading and
 * the last request sent.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { fakeApi, flush, openOnTop } from "@/test_utils";
import { TeamViewController } from "./team_controller";

let api: ReturnType<typeof fakeApi>;
afterEach(() => {
  api?.restore();
  QzToast.cleanAll();
});

/**
 * Covers a full record, one whose name, level and count are null, and one that has a name but no
 * user_id.
 */
const MEMBERS = [
  { user_id: "2", real_name: "李洋", level: "A级", sale_money: 12345, sale_num: 3 },
  { user_id: "3", real_name: null, level: null, sale_money: 0, sale_num: null },
  { user_id: null, real_name: "未激活成员", sale_money: 100, sale_num: 1 },
];

describe("TeamViewController", () => {
  it("asks for the stored user's team without dates; rows show sales, a nameless one no null", async () => {
    localStorage.setItem("user_id", "10001");
    api = fakeApi({
      "/api/v1/usr/myTeam": () => ({ returnValue: 1, errMsg: "成功", data: { list: MEMBERS } }),
    });
    openOnTop(<TeamViewController />);
    await waitFor(() => expect(screen.getByText("李洋")).toBeInTheDocument());
    // An exact match, so a date parameter sent along would fail it; the stored id is expected
    // under both member_id and user_id.
    expect(api.calls[0].params).toEqual({
      page: "1",
      page_num: "1000",
      member_id: "10001",
      user_id: "10001",
    });
    // 12345 fen reads as 123.45, while zero keeps a single decimal.
    expect(screen.getByText("销售金额：123.45元")).toBeInTheDocument();
    expect(screen.getByText("销售金额：0.0元")).toBeInTheDocument();
    expect(document.body.textContent).not.toContain("null");
  });

  // The nameless member has one fallback text in the row and another in the title, yet is still
  // opened by its own id.
  it.each([
    ["李洋", "李洋的团队", "2"],
    ["未设置姓名", "TA的团队", "3"],
  ])("a tap on %s opens %s", async (row, title, id) => {
    api = fakeApi({
      "/api/v1/usr/myTeam": () => ({ returnValue: 1, errMsg: "成功", data: { list: MEMBERS } }),
    });
    const { navigator } = openOnTop(<TeamViewController />);
    await waitFor(() => expect(screen.getByText(row)).toBeInTheDocument());
    fireEvent.click(screen.getByText(row));
    await flush();
    expect(navigator.top?.name).toBe("TeamMemberViewController");
    // The title's name is its own element: read the heading as a whole.
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    // The list has already made a request of its own, so the member page's is the last one.
    expect(api.calls.at(-1)?.params).toMatchObject({ member_id: id });
  });

  it("a member without user_id is no button and opens nothing", async () => {
    api = fakeApi({
      "/api/v1/usr/myTeam": () => ({ returnValue: 1, errMsg: "成功", data: { list: MEMBERS } }),
    });
    const { navigator, route } = openOnTop(<TeamViewController />);
    await waitFor(() => expect(screen.getByText("未激活成员")).toBeInTheDocument());
    // Searches the ancestors too, so no button may wrap the row's text.
    expect(screen.getByText("未激活成员").closest("button")).toBeNull();
    fireEvent.click(screen.getByText("未激活成员"));
    await flush();
    // Compares the route object itself: the page opened at the start must still be on top.
    expect(navigator.top).toBe(route);
  });
});
