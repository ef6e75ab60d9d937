// Leaves out of the mutation score what only changes a log line or an internal error's message:
// console calls, the labels handed to the logging helpers, and the arguments of `new …Error(…)`.
import { declareValuePlugin, PluginKind } from "@stryker-mutator/api/plugin";

const LOG_HELPERS = new Set(["logError", "fireAndLog", "malformed"]);

function isConsoleCall(node) {
  return (
    node?.type === "CallExpression" &&
    node.callee.type === "MemberExpression" &&
    node.callee.object.type === "Identifier" &&
    node.callee.object.name === "console"
  );
}

function isText(node) {
  return node.type === "StringLiteral" || node.type === "TemplateLiteral";
}

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, "LogText", {
    shouldIgnore(path) {
      const node = path.node;
      if (isConsoleCall(node)) return "a log line";
      // `(e) => console.log(…)`: emptying it only drops the log line.
      if (node.type === "ArrowFunctionExpression" && isConsoleCall(node.body)) return "a log line";
      const parent = path.parent;
      if (parent?.type === "CallExpression" && parent.callee.type === "Identifier") {
        if (LOG_HELPERS.has(parent.callee.name) && isText(node)) return "a log label";
      }
      if (parent?.type === "NewExpression" && parent.callee.type === "Identifier") {
        if (/Error$/.test(parent.callee.name) && parent.arguments.includes(node)) return "an error message";
      }
      return undefined;
    },
  }),
];
