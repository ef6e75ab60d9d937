// Layering of src/: pages depend on base/, base/ on platform/, never the other way; no import circles.
const PAGES = "^src/(launcher|module|device|info|home|buy|mine|my_app|main)";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "base-imports-no-page",
      comment: "base/ serves every page; it reaches pages through src/routes.tsx only.",
      severity: "error",
      from: { path: "^src/base/" },
      to: { path: PAGES },
    },
    {
      name: "platform-imports-no-app",
      comment: "platform/ wraps the platform interfaces; it knows nothing of base/ or the pages.",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: "^src/", pathNot: "^src/(platform/|config\\.ts$|vite-env\\.d\\.ts$)" },
    },
    {
      name: "no-circular",
      comment:
        "An import circle in src/ makes module start-up order matter. Type imports (read as require) " +
        "and dynamic imports run nothing at start-up, so a circle through them is no circle.",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true, viaOnly: { dependencyTypesNot: ["require", "dynamic-import"] } },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "\\.test\\.tsx?$|^src/test_(utils|setup)" },
    tsConfig: { fileName: "tsconfig.json" },
    babelConfig: { fileName: "scripts/lint/layers.babel.cjs" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] },
  },
};
