// Babel plugin for the layering check: a type-only import or re-export becomes a require() of its
// module, which the TypeScript preset keeps. The rules can then tell the two apart: layering counts
// type imports (a type still ties a layer to another), import circles do not (types vanish at run time).
function isTypeOnly(node, kindKey) {
  if (node[kindKey] === "type") return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s[kindKey] === "type");
}

module.exports = ({ types: t }) => ({
  visitor: {
    Program(program) {
      for (const statement of program.get("body")) {
        const node = statement.node;
        const typeOnly =
          (t.isImportDeclaration(node) && isTypeOnly(node, "importKind")) ||
          (t.isExportNamedDeclaration(node) && node.source && isTypeOnly(node, "exportKind"));
        if (!typeOnly) continue;
        const source = node.source.value;
        statement.replaceWith(
          t.expressionStatement(t.callExpression(t.identifier("require"), [t.stringLiteral(source)])),
        );
      }
    },
  },
});
