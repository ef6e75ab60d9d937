// @vitest-environment node
import { describe, expect, it } from "vitest";
import { areaOf, checkFile, climbsOut, RULES, storedUserKeys } from "./house_rules.mjs";

const KEYS = ["user_id", "phone", "dealer_status"];
/**
 * Reduces findings to line and rule, so message wording can change freely. Expected lists must
 * follow checkFile's order: by line, then by rule name.
 */
const found = (path, text) => checkFile(path, text, { userKeys: KEYS }).map((f) => [f.line, f.rule]);

describe("house rules", () => {
  // The expected line is that of the colour itself: the rgba() after a blank line is reported on
  // 3, not on 1 where the block opens. The hsl() case has no closing semicolon, so a declaration
  // must also be able to end at the brace.
  it.each([
    ["CSS hex", "src/buy/view/buy.css", ".a {\n  color: #fff;\n}", [[2, RULES.colour]]],
    ["CSS hex in a custom property", "src/home/view/home.css", ".a { --dot: #9E9E9E; }", [[1, RULES.colour]]],
    ["CSS rgba", "src/x/y.css", ".a {\n\n  border: 1px solid rgba(0, 0, 0, 0.26);\n}", [[3, RULES.colour]]],
    ["CSS hsl as the last declaration", "src/x/y.css", ".a { color: hsl(0 0% 0%) }", [[1, RULES.colour]]],
    ["TS string", "src/x/y.ts", 'export const c = "#F44336";', [[1, RULES.colour]]],
    ["TS shorthand", "src/x/y.ts", 'const s = { border: "0.6px solid #EAEAEA" };', [[1, RULES.colour]]],
    ["TSX attribute", "src/x/y.tsx", 'export const a = <path stroke="#fff" />;', [[1, RULES.colour]]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template
    ["template", "src/x/y.ts", "const s = `0 ${n}px rgba(0,0,0,0.2)`;", [[1, RULES.colour]]],
  ])("a colour literal is found: %s", (_, path, text, expected) => {
    expect(found(path, text)).toEqual(expected);
  });

  // These pass for different reasons: comments and url() bodies are blanked before CSS is read, a
  // selector's #abc is not a declaration value, and "#12" has two hex digits where a colour needs
  // at least three. The token module and tests are exempt by path.
  it.each([
    ["a CSS variable", "src/x/y.css", ".a { color: var(--norv-white); }"],
    ["an id selector and a comment", "src/x/y.css", "#abc, .b:hover { /* was #fff */ color: inherit; }"],
    ["a url fragment", "src/x/y.css", ".a { mask: url(#fade); }"],
    ["a token", "src/x/y.ts", 'import { colors } from "@/base/other/colors";\nconst c = colors.white;'],
    ["a number sign in text", "src/x/y.ts", 'const t = "第#12号";'],
    ["a comment", "src/x/y.ts", "// #fff\nconst a = 1;"],
    ["the token module", "src/base/other/colors.ts", 'export const colors = { white: "#FFFFFF" };'],
    ["a test", "src/x/y.test.ts", 'expect(c).toBe("#FFFFFF");'],
  ])("no colour finding for %s", (_, path, text) => {
    expect(found(path, text)).toEqual([]);
  });

  // Climbing is judged by where the path lands, not by how many ../ it has. From
  // src/module/dealer/controller, "../../other/view/x" lands in src/module/other, a different
  // area, while "../utils/x" stays in src/module/dealer.
  it.each([
    ["src/buy/controller/a.tsx", "../../base/view/x", true],
    ["src/buy/controller/a.tsx", "../model/x", false],
    ["src/buy/controller/a.tsx", "./b", false],
    ["src/module/dealer/controller/a.tsx", "../../other/view/x", true],
    ["src/module/dealer/controller/a.tsx", "../utils/x", false],
    ["src/platform/ble.ts", "../config", true],
    ["src/main.tsx", "./platform/x", false],
    ["src/buy/controller/a.tsx", "@/base/view/x", false],
  ])("%s importing %s climbs out: %s", (path, specifier, climbs) => {
    expect(climbsOut(path, specifier)).toBe(climbs);
    const text = `import { x } from "${specifier}";\nexport const y = () => import("${specifier}");`;
    expect(found(path, text)).toEqual(
      climbs
        ? [
            [1, RULES.climb],
            [2, RULES.climb],
          ]
        : [],
    );
  });

  // A finding needs last() called directly on locator() with "norv-route" in its selector.
  // top(page).locator(".row").last() passes because its selector is ".row", and the harness passes
  // by its path.
  it.each([
    ["by hand", "tests/e2e/a.e2e.ts", 'const t = page.locator(".norv-route").last();', [[1, RULES.topPage]]],
    [
      "by hand, pages only",
      "tests/e2e/steps.ts",
      "const t = (page) =>\n  page.locator('.norv-route-page:not([aria-hidden])').last();",
      [[2, RULES.topPage]],
    ],
    ["through the harness", "tests/e2e/a.e2e.ts", 'const t = top(page).locator(".row").last();', []],
    ["a count of routes", "tests/e2e/a.e2e.ts", 'await page.locator(".norv-route").count();', []],
    [
      "in the harness",
      "tests/e2e/harness.ts",
      'export const top = (p) => p.locator(".norv-route").last();',
      [],
    ],
  ])("a journey finding the page on top %s", (_, path, text, expected) => {
    expect(found(path, text)).toEqual(expected);
  });

  it("names areas by top folder, each module on its own", () => {
    expect(areaOf("src/module/cash/view/a.tsx")).toBe("src/module/cash");
    expect(areaOf("src/base/view/a.tsx")).toBe("src/base");
    // With no area to stay within, climbsOut counts any ../ from such a file as climbing.
    expect(areaOf("src/main.tsx")).toBeNull();
  });

  // Three things must hold together: a known store method, a key from KEYS, and an object other
  // than StoredUser. "token" fails on the key, and form.set fails on the method name.
  it.each([
    ['storage().getString("user_id")', [[1, RULES.userKey]]],
    ['store.setInt("dealer_status", 1)', [[1, RULES.userKey]]],
    ['localStorage.getItem("phone")', [[1, RULES.userKey]]],
    ['StoredUser.text("phone")', []],
    ['storage().getString("token")', []],
    ['form.set("phone")', []],
  ])("stored-user keys: %s", (call, expected) => {
    expect(found("src/mine/model/a.ts", `export const a = () => ${call};`)).toEqual(expected);
    // The module that owns the keys may use them directly, whatever the call.
    expect(found("src/base/other/stored_user.ts", `export const a = () => ${call};`)).toEqual([]);
  });

  it("reads the keys from the stored-user module", () => {
    // One list has "as const" and one does not: the cast must be unwrapped to reach the array, and
    // the lists are joined in source order.
    const text =
      'export const USER_TEXT_KEYS = ["user_id", "phone"] as const;\nexport const USER_INT_KEYS = ["n"];';
    expect(storedUserKeys(text)).toEqual(["user_id", "phone", "n"]);
  });

  // Both the name and a boolean start value count: busy with useRef(0) passes, and so does opened
  // with useRef(false).
  it.each([
    ["const busy = useRef(false);", true],
    ["const mounted = React.useRef(true);", true],
    ["const doneRef = useRef<boolean>(false);", true],
    ["let live = true;", true],
    ["const opened = useRef(false);", false],
    ["const busy = useRef(0);", false],
    ["let count = 0;", false],
  ])("page flags: %s", (line, flagged) => {
    const text = `export function P() {\n  ${line}\n  return null;\n}`;
    expect(found("src/buy/controller/p.tsx", text)).toEqual(flagged ? [[2, RULES.busy]] : []);
    // The flag rule covers page files only, that is, files of a controller folder.
    expect(found("src/base/hooks/h.ts", text)).toEqual([]);
  });

  // A style is reported only when every property is fixed: a literal, a negative number or a
  // colors/sizes token. One variable, call or spread clears the whole object, and {box} is no
  // object literal at all.
  it.each([
    ["{{ height: 15 }}", true],
    ['{{ display: "flex", marginTop: -2 }}', true],
    ["{{ background: colors.white }}", true],
    ['{{ "--rows": 3 } as CSSProperties}', true],
    ["{{ height: n }}", false],
    ["{{ width: norv_ratio(900) }}", false],
    ["{{ ...box, flex: 1 }}", false],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template
    ["{{ backgroundImage: `url(${u})` }}", false],
    ["{box}", false],
  ])("static style: style=%s", (value, flagged) => {
    expect(found("src/x/v.tsx", `export const v = <div style=${value} />;`)).toEqual(
      flagged ? [[1, RULES.style]] : [],
    );
  });

  // Only a function written inline in the manager's own call is caught. In userInfo().then(…) the
  // callback belongs to then(), whose object is a call and not a manager's name; onUser is passed
  // by reference, so it passes too.
  it.each([
    ["UserNetManager.getUserInfo((model) => use(model))", true],
    ["CashNetManager.bindAccount(a, 1, (model) => use(model), name)", true],
    ["DealerNetManager.payDealer(function (reply) { use(reply); }, level)", true],
    ["NorvNetManager.get(path, async (model) => use(model))", true],
    ["UserNetManager.userInfo().then(({ user }) => use(user))", false],
    ["CashNetManager.bind(a, 1, name)", false],
    ["UserNetManager.getUserInfo(onUser)", false],
    ["list.map((e) => e.id)", false],
    ["Qz_notification.add(name, () => use(1))", false],
  ])("net callbacks: %s", (call, flagged) => {
    const text = `export async function f() {\n  await ${call};\n}`;
    expect(found("src/buy/controller/p.tsx", text)).toEqual(flagged ? [[2, RULES.netCallback]] : []);
    // Unlike the flag rule, this one also holds outside page files; only a net folder is exempt,
    // as the next check shows.
    expect(found("src/base/hooks/h.ts", text)).toEqual(flagged ? [[2, RULES.netCallback]] : []);
    expect(found("src/module/cash/net/cash_net_manager.ts", text)).toEqual([]);
  });
});
