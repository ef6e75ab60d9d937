// Syncs a copy of the native projects, laid out as a fresh clone, so the check never writes into the
// work tree and can compare what `cap sync` wrote with what is committed.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { nativeSettings, writeNativeSettings } from "../../scripts/native_settings.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    nativeProject: string;
  }
}

export const repoRoot = dirname(dirname(dirname(fileURLToPath(import.meta.url))));

/** Tracked files under the given paths, as git lists them (some may be deleted in the work tree). */
export function trackedFiles(...paths: string[]): string[] {
  const out = execFileSync("git", ["ls-files", "-z", "--", ...paths], { cwd: repoRoot, encoding: "utf8" });
  return out.split("\0").filter((p) => p !== "");
}

/** The packages `cap sync` reads: the platforms, core and every plugin the app depends on. */
function capacitorPackages(): string[] {
  const pkg = JSON.parse(readFileSync(join(repoRoot, "package.json"), "utf8"));
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const dir = join(repoRoot, "node_modules", name);
    if (name.startsWith("@capacitor/")) return true;
    const meta = JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
    return meta.capacitor !== undefined || existsSync(join(dir, "plugin.xml"));
  });
}

export default function setup(project: TestProject): () => void {
  if (!existsSync(join(repoRoot, "dist/index.html")))
    throw new Error("no web bundle in dist/: build it first (`npm run test:native` does)");
  const dir = mkdtempSync(join(tmpdir(), "norv-native-"));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    for (const path of trackedFiles("android", "ios", "package.json", "capacitor.config.json")) {
      if (!existsSync(join(repoRoot, path))) continue;
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      cpSync(join(repoRoot, path), join(dir, path));
    }
    cpSync(join(repoRoot, "dist"), join(dir, "dist"), { recursive: true });
    // Real copies, not links: the CLI resolves links, and the paths it writes must stay inside the copy.
    for (const name of capacitorPackages())
      cpSync(join(repoRoot, "node_modules", name), join(dir, "node_modules", name), {
        recursive: true,
        dereference: true,
      });
    writeNativeSettings(nativeSettings(), dir);
    const cli = join(repoRoot, "node_modules/@capacitor/cli/bin/capacitor");
    execFileSync(process.execPath, [cli, "sync"], { cwd: dir, stdio: "inherit" });
  } catch (e) {
    remove();
    throw e;
  }
  project.provide("nativeProject", dir);
  return remove;
}
