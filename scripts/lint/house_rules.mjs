// The house rules of src/ that a compiler does not hold, run by `npm run lint` beside the layering check.
// Each finding is printed as `file:line  rule  what`; any finding fails the run.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { parse } from "@babel/parser";

export const RULES = {
  colour: "colour-literal",
  climb: "climbing-import",
  userKey: "stored-user-key",
  busy: "busy-flag",
  style: "static-style",
  netCallback: "net-callback",
  topPage: "top-page",
};

/** The one module that spells colour values; everything else names its tokens. */
export const TOKEN_MODULE = "src/base/other/colors.ts";
/** The one module that spells the stored user's keys. */
export const STORED_USER_MODULE = "src/base/other/stored_user.ts";

const HEX = /(?<![\w&#-])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/;
const COLOUR_FUNCTION = /(?<![\w-])(?:rgba?|hsla?)\(/i;

/** The colour literal in `text`, or null. */
export function colourIn(text) {
  return text.match(HEX)?.[0] ?? text.match(COLOUR_FUNCTION)?.[0] ?? null;
}

/** Whether `path` (relative to the repository, `/`-separated) is a test or test helper. */
export function isTest(path) {
  return /\.test\.[cm]?[jt]sx?$/.test(path) || /^src\/test_/.test(path);
}

/**
 * The area a file of src/ belongs to: its top folder under src/, and for src/module/ the folder
 * under that (each module is its own area); a file directly in src/ is an area of its own.
 */
export function areaOf(path) {
  const parts = path.split("/");
  if (parts[0] !== "src" || parts.length < 3) return null;
  if (parts[1] === "module" && parts.length > 3) return `src/module/${parts[2]}`;
  return `src/${parts[1]}`;
}

/** Where a relative import of `from` lands (relative to the repository), or null for any other import. */
export function importTarget(from, specifier) {
  if (!specifier.startsWith("./") && !specifier.startsWith("../")) return null;
  return posix.normalize(posix.join(posix.dirname(from), specifier));
}

/** Whether `specifier` in `from` climbs with `../` out of the importing file's area. */
export function climbsOut(from, specifier) {
  if (!specifier.startsWith("../")) return false;
  const target = importTarget(from, specifier);
  const area = areaOf(from);
  return area === null || !(target === area || target.startsWith(`${area}/`));
}

/** Every import-like string of a module: static and dynamic imports, re-exports, test mocks. */
export function importSources(ast) {
  const found = [];
  walk(ast, (node) => {
    if (
      (node.type === "ImportDeclaration" ||
        node.type === "ExportNamedDeclaration" ||
        node.type === "ExportAllDeclaration") &&
      node.source
    )
      found.push(node.source);
    else if (node.type === "CallExpression" && node.arguments[0]?.type === "StringLiteral") {
      const callee = node.callee;
      const mock =
        callee.type === "MemberExpression" &&
        callee.object.type === "Identifier" &&
        callee.object.name === "vi" &&
        callee.property.type === "Identifier" &&
        /^(mock|doMock|unmock|importActual|importMock)$/.test(callee.property.name);
      if (callee.type === "Import" || mock) found.push(node.arguments[0]);
    }
  });
  return found;
}

export function parseModule(text) {
  return parse(text, { sourceType: "module", plugins: ["typescript", "jsx"], errorRecovery: false });
}

function walk(node, visit) {
  if (node === null || typeof node !== "object") return;
  if (Array.isArray(node)) {
    for (const n of node) walk(n, visit);
    return;
  }
  if (typeof node.type === "string") visit(node);
  for (const key of Object.keys(node)) {
    if (key === "loc" || key === "leadingComments" || key === "trailingComments" || key === "innerComments")
      continue;
    walk(node[key], visit);
  }
}

// A page keeps its lifecycle in `usePageLife`/`useOneAtATime`, never in its own flag.
const FLAG_NAME =
  /^(is)?(busy|pending|done|mounted|unmounted|closing|closed|finished|alive|live|leaving|sending|submitting|paying|inflight|running|cancell?ed|disposed)(ref)?$/i;
const LET_FLAG_NAME = /^(live|alive|mounted|cancell?ed|disposed)$/;

/** A page module: a file of a `controller` folder (`controller_general` too). */
export function isPageFile(path) {
  return /\/controller(_general)?\/[^/]+\.tsx?$/.test(path);
}

const STORE_METHOD = /^(getString|getInt|setString|setInt|remove|getItem|setItem|removeItem)$/;

function isLiteralValue(node) {
  if (node.type === "TSAsExpression" || node.type === "TSSatisfiesExpression")
    return isLiteralValue(node.expression);
  if (node.type === "StringLiteral" || node.type === "NumericLiteral" || node.type === "BooleanLiteral")
    return true;
  if (node.type === "UnaryExpression")
    return node.operator === "-" && node.argument.type === "NumericLiteral";
  if (node.type === "TemplateLiteral") return node.expressions.length === 0;
  // A token is as fixed as a literal: its place is a stylesheet's `var(--norv-…)`.
  return (
    node.type === "MemberExpression" &&
    node.object.type === "Identifier" &&
    (node.object.name === "colors" || node.object.name === "sizes") &&
    !node.computed
  );
}

function staticStyle(node) {
  let value = node.value?.type === "JSXExpressionContainer" ? node.value.expression : null;
  while (value && (value.type === "TSAsExpression" || value.type === "TSSatisfiesExpression"))
    value = value.expression;
  if (value?.type !== "ObjectExpression" || value.properties.length === 0) return false;
  return value.properties.every((p) => p.type === "ObjectProperty" && !p.computed && isLiteralValue(p.value));
}

/** A server call's module: a file of a `net` folder, where the callback forms live. */
export function isNetFile(path) {
  return /\/net\/[^/]+$/.test(path);
}

// A call on a net manager (`UserNetManager.userInfo(…)`): outside `net/` it awaits the promise form.
function isNetManagerCall(node) {
  const { callee } = node;
  return (
    callee.type === "MemberExpression" &&
    callee.object.type === "Identifier" &&
    /NetManager$/.test(callee.object.name)
  );
}

const isFunctionLiteral = (node) =>
  node.type === "ArrowFunctionExpression" || node.type === "FunctionExpression";

function cssFindings(path, text) {
  const findings = [];
  // Comments, strings and url() bodies are blanked, keeping lines, so only values are read.
  const clean = text
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " "))
    .replace(/url\([^)]*\)|"[^"\n]*"|'[^'\n]*'/g, (c) => c.replace(/[^\n]/g, " "));
  const declaration = /[-\w]+\s*:([^;{}]*)(?=[;}])/g;
  for (let m = declaration.exec(clean); m !== null; m = declaration.exec(clean)) {
    const colour = colourIn(m[1]);
    if (colour === null) continue;
    const at = m.index + m[0].indexOf(colour, m[0].indexOf(":"));
    const line = clean.slice(0, at).split("\n").length;
    findings.push({
      path,
      line,
      rule: RULES.colour,
      message: `${colour}: use var(--norv-…) from the tokens`,
    });
  }
  return findings;
}

function scriptFindings(path, text, userKeys) {
  const findings = [];
  const add = (node, rule, message) => findings.push({ path, line: node.loc.start.line, rule, message });
  const ast = parseModule(text);
  const page = isPageFile(path);
  const net = isNetFile(path);
  for (const source of importSources(ast))
    if (climbsOut(path, source.value))
      add(source, RULES.climb, `"${source.value}" leaves ${areaOf(path) ?? "src"}: import with @/`);
  walk(ast, (node) => {
    if (node.type === "StringLiteral" && path !== TOKEN_MODULE) {
      const colour = colourIn(node.value);
      if (colour !== null) add(node, RULES.colour, `${colour}: use a token of @/base/other/colors`);
    } else if (node.type === "TemplateElement" && path !== TOKEN_MODULE) {
      const colour = colourIn(node.value.cooked ?? node.value.raw);
      if (colour !== null) add(node, RULES.colour, `${colour}: use a token of @/base/other/colors`);
    } else if (
      node.type === "CallExpression" &&
      !net &&
      isNetManagerCall(node) &&
      node.arguments.some(isFunctionLiteral)
    ) {
      const { object, property } = node.callee;
      const name = property.type === "Identifier" ? property.name : "…";
      add(
        node.arguments.find(isFunctionLiteral),
        RULES.netCallback,
        `${object.name}.${name}: await its promise form instead of passing a callback`,
      );
    } else if (node.type === "CallExpression" && path !== STORED_USER_MODULE) {
      const { callee } = node;
      const key = node.arguments[0];
      if (
        callee.type === "MemberExpression" &&
        callee.property.type === "Identifier" &&
        STORE_METHOD.test(callee.property.name) &&
        !(callee.object.type === "Identifier" && callee.object.name === "StoredUser") &&
        key?.type === "StringLiteral" &&
        userKeys.includes(key.value)
      )
        add(key, RULES.userKey, `"${key.value}": read and write the stored user through StoredUser`);
    } else if (node.type === "VariableDeclarator" && page && node.id.type === "Identifier") {
      const init = node.init;
      const isUseRef =
        init?.type === "CallExpression" &&
        ((init.callee.type === "Identifier" && init.callee.name === "useRef") ||
          (init.callee.type === "MemberExpression" &&
            init.callee.property.type === "Identifier" &&
            init.callee.property.name === "useRef")) &&
        init.arguments[0]?.type === "BooleanLiteral";
      if (isUseRef && FLAG_NAME.test(node.id.name))
        add(node, RULES.busy, `${node.id.name}: use usePageLife() or useOneAtATime() instead of a flag`);
    } else if (node.type === "VariableDeclaration" && page && node.kind === "let") {
      for (const d of node.declarations)
        if (d.id.type === "Identifier" && LET_FLAG_NAME.test(d.id.name) && d.init?.type === "BooleanLiteral")
          add(d, RULES.busy, `let ${d.id.name}: use usePageLife().alive() instead of a flag`);
    } else if (
      node.type === "JSXAttribute" &&
      node.name.type === "JSXIdentifier" &&
      node.name.name === "style" &&
      staticStyle(node)
    )
      add(node, RULES.style, "a style with fixed values: move it to the stylesheet");
  });
  return findings;
}

/** The findings of one file; `path` is relative to the repository, `/`-separated. */
export function checkFile(path, text, { userKeys = [] } = {}) {
  if (path.startsWith("tests/e2e/"))
    return path === JOURNEY_HARNESS || !/\.ts$/.test(path) ? [] : journeyFindings(path, text);
  if (isTest(path) || path.endsWith(".d.ts")) return [];
  let findings;
  if (path.endsWith(".css")) findings = path === TOKEN_MODULE ? [] : cssFindings(path, text);
  else if (/\.[cm]?[jt]sx?$/.test(path)) findings = scriptFindings(path, text, userKeys);
  else return [];
  return findings.sort((a, b) => a.line - b.line || a.rule.localeCompare(b.rule));
}

/** The journeys' helper module, the one place that finds the page on top. */
export const JOURNEY_HARNESS = "tests/e2e/harness.ts";

const propertyName = (node) =>
  node.type === "MemberExpression" && node.property.type === "Identifier" ? node.property.name : null;

const textOf = (node) =>
  node?.type === "StringLiteral"
    ? node.value
    : node?.type === "TemplateLiteral"
      ? node.quasis.map((q) => q.value.cooked).join("")
      : null;

/** A journey that finds the page on top itself, as `locator(".norv-route…").last()`, instead of `top(page)`. */
function journeyFindings(path, text) {
  const findings = [];
  walk(parseModule(text), (node) => {
    if (node.type !== "CallExpression" || propertyName(node.callee) !== "last") return;
    const inner = node.callee.object;
    if (inner.type !== "CallExpression" || propertyName(inner.callee) !== "locator") return;
    if (!textOf(inner.arguments[0])?.includes("norv-route")) return;
    findings.push({
      path,
      line: node.loc.start.line,
      rule: RULES.topPage,
      message: "the page on top is `top(page)` of the harness: it waits while a new page is drawn",
    });
  });
  return findings;
}

/** The stored-user keys as `stored_user.ts` declares them (its `USER_*_KEYS` lists). */
export function storedUserKeys(text) {
  const keys = [];
  walk(parseModule(text), (node) => {
    if (
      node.type !== "VariableDeclarator" ||
      node.id.type !== "Identifier" ||
      !/^USER_\w*KEYS$/.test(node.id.name)
    )
      return;
    let list = node.init;
    while (list && list.type === "TSAsExpression") list = list.expression;
    if (list?.type === "ArrayExpression")
      for (const e of list.elements) if (e?.type === "StringLiteral") keys.push(e.value);
  });
  return keys;
}

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(css|tsx?)$/.test(entry.name) ? [path] : [];
  });
}

export function checkTree(root) {
  const userKeys = storedUserKeys(readFileSync(join(root, STORED_USER_MODULE), "utf8"));
  if (userKeys.length === 0) throw new Error(`no stored-user keys found in ${STORED_USER_MODULE}`);
  return [...sources(join(root, "src")), ...sources(join(root, "tests", "e2e"))].flatMap((file) => {
    const path = relative(root, file).split(sep).join("/");
    return checkFile(path, readFileSync(file, "utf8"), { userKeys });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
  const findings = checkTree(root);
  for (const f of findings) console.log(`${f.path}:${f.line}  ${f.rule}  ${f.message}`);
  if (findings.length > 0) {
    console.log(`house rules: ${findings.length} finding(s)`);
    process.exit(1);
  }
}
