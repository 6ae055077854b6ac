// Keeps the browser out of the host: a lint rule that refuses every use of a global that the
// browser has and Node has not, as a value or as a type. The host runs under Node; only its
// shell layer holds functions that run in the window's page (page scripts, the in-page dialog,
// the print style), and its type check keeps the DOM library for them. A name the file declares
// or imports itself (node:worker_threads' Worker) is its own, not the browser's.
import globals from "globals";

/** The browser's globals that Node does not have. */
export const BROWSER_ONLY_GLOBALS = new Set(Object.keys(globals.browser).filter((name) => !(name in globals.node)));

const rule = {
  meta: {
    type: "problem",
    docs: { description: "Refuses the browser's globals in code that runs under Node." },
    schema: [],
  },
  create(context) {
    const report = (node, name) =>
      context.report({
        node,
        message: `"${name}" is the browser's: the host runs under Node, only host/shell/ reaches into the page.`,
      });
    return {
      "Program:exit"(program) {
        const scope = context.sourceCode.getScope(program);
        // Names nobody declared: the browser's when the language options do not know them.
        for (const reference of scope.through) {
          const name = reference.identifier.name;
          if (BROWSER_ONLY_GLOBALS.has(name)) report(reference.identifier, name);
        }
        // Names the language options declare as globals: declared, but by no file.
        for (const variable of scope.variables) {
          if (variable.defs.length > 0 || !BROWSER_ONLY_GLOBALS.has(variable.name)) continue;
          for (const reference of variable.references) report(reference.identifier, variable.name);
        }
      },
    };
  },
};

export default { rules: { "page-globals": rule } };
