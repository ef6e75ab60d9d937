// Babel plugin for the layering check: turns every type-only import or re-export into a bare import
// of its module, which the TypeScript preset then keeps.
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
        if (t.isImportDeclaration(node) && isTypeOnly(node, "importKind")) {
          statement.replaceWith(t.importDeclaration([], t.stringLiteral(node.source.value)));
        } else if (t.isExportNamedDeclaration(node) && node.source && isTypeOnly(node, "exportKind")) {
          statement.replaceWith(t.importDeclaration([], t.stringLiteral(node.source.value)));
        }
      }
    },
  },
});
