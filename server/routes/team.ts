/*
 * Serves a paged list of one member's direct reports, with each row's sales summed over an
 * optional day range. The members live in a flat array inside the route module, linked by
 * parent_id and rebuilt by the reset callback, so requests read it and never change it. A request
 * settles which member is asked about, climbs the parent links to check that member, then filters,
 * pages and totals. The day parsing and range test come from the wallet routes, so both lists
 * treat dates alike.
 */
import { ApiError, ok } from "../envelope";
import { optionalText, pageOf, paramsOf, requireUser } from "../request";
import type { RouteModule } from "../route_module";
import { DEMO_USER_ID } from "../state";
import { dayParam, inDayRange } from "./wallet";
import { daysAgo } from "./wallet_seed";

/**
 * A null user_id can appear as a row but can't be opened or have members below it, because the
 * lookups compare against text ids.
 */
export interface TeamMember {
  user_id: string | null;
  parent_id: string;
  head_image: string;
  level: string | null;
  real_name: string | null;
  invite_code: string;
  regist_time: string;
  status: number;
  /** Each sale: its day and its amount in fen. */
  sales: { time: string; money: number }[];
}

/** The member with more than a thousand members of their own, for the long-list benchmark. */
export const BIG_TEAM_LEADER = "20003";
export const BIG_TEAM_SIZE = 1200;

const SURNAMES = "王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗";
const GIVEN = [
  "伟",
  "芳",
  "娜",
  "敏",
  "静",
  "强",
  "磊",
  "洋",
  "艳",
  "勇",
  "军",
  "杰",
  "娟",
  "涛",
  "明",
  "超",
];
const LEVELS = ["A级", "B级", "C级"];

/**
 * Everything but the dates follows from n, so a reset gives the same people again. Overrides are
 * spread last and therefore win over the computed fields, even when they are null.
 */
function member(
  id: string | null,
  parent: string,
  n: number,
  overrides: Partial<TeamMember> = {},
): TeamMember {
  // n % 4 gives zero to three sales. For n = 1 there is one, dated daysAgo(7, 12), worth 9900 + 37
  // * 100 = 13600 fen.
  const sales = Array.from({ length: n % 4 }, (_, i) => ({
    time: daysAgo((n * 7 + i * 11) % 60, 12),
    money: 9900 + ((n * 37 + i * 101) % 50) * 100,
  }));
  return {
    user_id: id,
    parent_id: parent,
    head_image: "",
    level: LEVELS[n % 3],
    real_name: `${SURNAMES[n % SURNAMES.length]}${GIVEN[(n * 7) % GIVEN.length]}`,
    invite_code: String(13700000000 + n),
    regist_time: daysAgo(90 + (n % 200), 9),
    status: 1,
    sales,
    ...overrides,
  };
}

function seedTeam(): TeamMember[] {
  const team: TeamMember[] = [];
  for (let i = 1; i <= 8; i++) team.push(member(String(20000 + i), DEMO_USER_ID, i));
  team.push(member("20009", DEMO_USER_ID, 9, { real_name: null, level: null }));
  team.push(member(null, DEMO_USER_ID, 10, { real_name: "未激活成员" }));
  // These two loops build the deeper levels: demo user, 20001, 21001, then 22001 and 22002.
  for (let i = 1; i <= 4; i++) team.push(member(String(21000 + i), "20001", 20 + i));
  for (let i = 1; i <= 2; i++) team.push(member(String(22000 + i), "21001", 40 + i));
  for (let i = 1; i <= BIG_TEAM_SIZE; i++) team.push(member(String(30000 + i), BIG_TEAM_LEADER, 100 + i));
  return team;
}

/** Whether `memberId` is `rootId` or somewhere below it. */
function isWithin(team: TeamMember[], rootId: string, memberId: string): boolean {
  // Climbs from the member towards the root. The caller matches at once without being in the
  // array, an unknown id ends the climb, and the depth limit stops a loop of parents.
  let current: string | undefined = memberId;
  for (let depth = 0; current !== undefined && depth < 100; depth++) {
    if (current === rootId) return true;
    const m = team.find((t) => t.user_id === current);
    current = m?.parent_id;
  }
  return false;
}

export const teamRoutes: RouteModule = (app, { store }) => {
  let team: TeamMember[] = [];
  store.onReset(() => {
    team = seedTeam();
  });

  app.get("/api/v1/usr/myTeam", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const page = pageOf(params, "page_num", 1000);
    const memberId = optionalText(params, "member_id") ?? user.user_id;
    // Only the caller's own team, at any depth below them.
    if (!isWithin(team, user.user_id, memberId)) throw new ApiError("无权查看该成员的团队");
    const start = dayParam(params, "start_time");
    const end = dayParam(params, "end_time");
    const all = team.filter((m) => m.parent_id === memberId);
    // Pages count from 1: page 2 of size 20 takes indexes 20 to 39. Members without sales in range
    // stay listed with zeros.
    const list = all.slice((page.page - 1) * page.size, page.page * page.size).map((m) => {
      const sales = m.sales.filter((s) => inDayRange(s.time, start, end));
      return {
        user_id: m.user_id,
        head_image: m.head_image,
        level: m.level,
        real_name: m.real_name,
        sale_money: sales.reduce((s, x) => s + x.money, 0),
        sale_num: sales.length,
        invite_code: m.invite_code,
        regist_time: m.regist_time,
        status: m.status,
      };
    });
    return ok({ list, total: all.length });
  });
};
