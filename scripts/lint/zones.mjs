// The import zones of the program, as one lint rule: which folder may import which. The page
// (src/renderer) and the host never import each other; shared/ imports neither, nor Node's
// modules; the stand-in leaves the page alone. Inside the page the imports run app → areas →
// common: common imports no area and nothing of the app, an area nothing of the app, and an area
// reaches another area only through that area's index.ts (its screens and parts) or services.ts
// (its helpers that draw nothing).
import { builtinModules } from "node:module";
import { dirname, relative, resolve, sep } from "node:path";

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), "../..");
const AREAS = ["personnel", "rules", "reports", "passes", "monitoring"];
const NODE_MODULES = new Set(builtinModules);

/** The zone of a project file: { zone, area? }, by its path from the project's root. */
export function zoneOf(projectPath) {
  const parts = projectPath.split(sep).join("/").split("/");
  const [top, second, third] = parts;
  if (top === "src" && second === "renderer") {
    if (third === "app") return { zone: "app" };
    if (third === "common") return { zone: "common" };
    if (AREAS.includes(third)) return { zone: "area", area: third, inArea: parts.slice(3).join("/") };
    return { zone: "page" };
  }
  if (top === "host") return { zone: "host" };
  if (top === "shared") return { zone: "shared" };
  if (top === "standin") return { zone: "standin" };
  return { zone: "other" };
}

const PAGE = new Set(["app", "common", "area", "page"]);

/** Why `from` may not import `to` (both zones of zoneOf), or undefined when it may. */
export function refusal(from, to) {
  if (PAGE.has(from.zone) && to.zone === "host") return "The page never imports the host: it reaches it through Api.";
  if (from.zone === "host" && PAGE.has(to.zone)) return "The host never imports the window page.";
  if (from.zone === "shared" && (PAGE.has(to.zone) || to.zone === "host" || to.zone === "standin")) {
    return "shared/ is used by both processes and imports neither of them.";
  }
  if (from.zone === "standin" && PAGE.has(to.zone)) return "The stand-in never imports the window page.";
  if (from.zone === "common" && (to.zone === "area" || to.zone === "app")) {
    return "The common layer imports no area and nothing of the app layer.";
  }
  if (from.zone === "area" && to.zone === "app") return "An area imports nothing of the app layer.";
  if (from.zone === "area" && to.zone === "area" && from.area !== to.area) {
    const face = to.inArea === "" || /^(index|services)(\.tsx?)?$/.test(to.inArea);
    if (!face) return `Another area is imported only through its index.ts or services.ts ("${to.area}").`;
  }
  return undefined;
}

const rule = {
  meta: {
    type: "problem",
    docs: { description: "Keeps the imports of each folder within its zone." },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const from = zoneOf(relative(ROOT, file));
    if (from.zone === "other") return {};
    // Tests run under Node whatever they test.
    const isTest = /\.test\.tsx?$/.test(file);
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== "Literal" || typeof source.value !== "string") return;
      const spec = source.value;
      if (from.zone === "shared" && !isTest && (spec.startsWith("node:") || NODE_MODULES.has(spec.split("/")[0]))) {
        context.report({ node: source, message: "shared/ is used by both processes and imports no Node module." });
        return;
      }
      if (!spec.startsWith(".")) return;
      const to = zoneOf(relative(ROOT, resolve(dirname(file), spec)));
      const why = refusal(from, to);
      if (why) context.report({ node: source, message: `${why} (${spec})` });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { zones: rule } };
