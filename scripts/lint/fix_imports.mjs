// Rewrites every `../` import that climbs out of its area (see house_rules.mjs) to its `@/` form.
// `node scripts/lint/fix_imports.mjs` mends all of src/ (tests too); name files to mend only those. An import of
// something outside src/ is left as it is.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { climbsOut, importSources, importTarget, parseModule } from "./house_rules.mjs";

/** `text` of the module at `path` (relative to the repository) with its climbing imports as `@/…`. */
export function rewriteImports(path, text) {
  const edits = importSources(parseModule(text))
    // What lies outside src/ (a test reaching the stand-in server) has no `@/` form: it stays.
    .filter((source) => climbsOut(path, source.value) && importTarget(path, source.value).startsWith("src/"))
    .map((source) => {
      const target = importTarget(path, source.value);
      const quote = text[source.start];
      return { start: source.start, end: source.end, text: `${quote}@/${target.slice(4)}${quote}` };
    })
    .sort((a, b) => b.start - a.start);
  let out = text;
  for (const e of edits) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
  const named = process.argv.slice(2).map((f) => resolve(f));
  const files = named.length > 0 ? named : sources(join(root, "src"));
  let changed = 0;
  for (const file of files) {
    const path = relative(root, file).split(sep).join("/");
    const text = readFileSync(file, "utf8");
    const out = rewriteImports(path, text);
    if (out === text) continue;
    writeFileSync(file, out);
    changed += 1;
    console.log(`rewrote ${path}`);
  }
  console.log(`${changed} file(s) rewritten; run \`npm run format\` to sort the imports again`);
}
