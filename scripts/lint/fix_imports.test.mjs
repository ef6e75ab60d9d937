// @vitest-environment node
import { describe, expect, it } from "vitest";
import { rewriteImports } from "./fix_imports.mjs";
import { checkFile, RULES } from "./house_rules.mjs";

describe("rewriting climbing imports", () => {
  // The importing file sits in src/buy/controller, so its area is src/buy. "../../base/view/a"
  // resolves to src/base/view/a, outside that area, and becomes "@/base/view/a";
  // "../view/local.css" resolves to src/buy/view and stays. The quote style of each line must
  // survive.
  it("turns each import that leaves its area into @/ and keeps the rest", () => {
    const before = [
      'import { a } from "../../base/view/a";',
      "import type { B } from '../../module/other/model/b';",
      'import "../view/local.css";',
      'import { c } from "./c";',
      'export { d } from "../../platform/d";',
      'export * from "../../platform/e";',
      'const f = () => import("../../info/controller/f");',
      'vi.mock("../../base/net/g", () => ({}));',
    ].join("\n");
    const after = [
      'import { a } from "@/base/view/a";',
      "import type { B } from '@/module/other/model/b';",
      'import "../view/local.css";',
      'import { c } from "./c";',
      'export { d } from "@/platform/d";',
      'export * from "@/platform/e";',
      'const f = () => import("@/info/controller/f");',
      'vi.mock("@/base/net/g", () => ({}));',
    ].join("\n");
    expect(rewriteImports("src/buy/controller/p.tsx", before)).toBe(after);
  });

  it("leaves nothing for the rule to find", () => {
    const path = "src/platform/wechat.ts";
    const text = 'import { config } from "../config";\nimport { x } from "./x";\n';
    // From src/platform, "../config" lands on src/config, one level up yet already outside the
    // area src/platform.
    const fixed = rewriteImports(path, text);
    expect(fixed).toBe('import { config } from "@/config";\nimport { x } from "./x";\n');
    // Checking the text before and after ties the rewriter to the rule: the old text yields
    // exactly one climbing finding, the new text none.
    expect(checkFile(path, text, { allow: {} }).map((f) => f.rule)).toEqual([RULES.climb]);
    expect(checkFile(path, fixed, { allow: {} })).toEqual([]);
  });

  it("keeps a file with nothing to mend as it is", () => {
    const text = 'import { a } from "@/base/a";\nimport { b } from "../model/b";\n';
    expect(rewriteImports("src/buy/controller/p.tsx", text)).toBe(text);
  });

  // Three steps up from src/base/net reach the repository root, so server/app has no path under
  // src/ that @/ could name. The second import lands on src/platform/a and is rewritten, although
  // checkFile skips test files.
  it("leaves an import of something outside src/ as it is", () => {
    const text = 'import { app } from "../../../server/app";\nimport { a } from "../../platform/a";\n';
    expect(rewriteImports("src/base/net/n.test.ts", text)).toBe(
      'import { app } from "../../../server/app";\nimport { a } from "@/platform/a";\n',
    );
  });
});
