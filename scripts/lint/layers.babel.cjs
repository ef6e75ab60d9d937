// How dependency-cruiser reads our TypeScript (its own TypeScript support stops before version 7).
// Type-only imports are kept as bare imports, so the layering rules see them too.
const path = require("node:path");

module.exports = {
  presets: [
    [
      require.resolve("@babel/preset-typescript"),
      { isTSX: true, allExtensions: true, onlyRemoveTypeImports: true },
    ],
  ],
  plugins: [require.resolve("@babel/plugin-syntax-jsx"), path.join(__dirname, "keep_type_imports.cjs")],
};
