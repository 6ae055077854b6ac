// The import zones as `npx eslint .` applies them: a wrong import in each zone fails, and the
// imports each zone is meant to make pass.
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Rooted at the project's folder, so the project's own lint configuration applies and the relative
 * paths of the cases resolve to the folders that the rule's zones are named by.
 */
const eslint = new ESLint({ cwd: new URL("../..", import.meta.url).pathname });

/**
 * Lints the source as if it stood at filePath, which need not exist on disk: the rule takes the
 * importing zone from the path alone. Gives the messages of the zones rule only, so an unused
 * import in a sample does not count.
 */
async function zoneErrors(filePath: string, source: string): Promise<string[]> {
  // The added export makes each sample a module; it has no source, so the rule passes over it. One
  // text gives one result.
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  return result!.messages.filter((m) => m.ruleId === "porteva/zones").map((m) => m.message);
}

describe("import zones", () => {
  // Each row is the case's name, the importing file's path and its text. The path matters as much
  // as the import: relative specifiers are resolved from its folder before the target's zone is
  // read.
  it.each<[string, string, string]>([
    ["the page imports the host", "src/renderer/common/api/x.ts", 'import "../../../../host/log/logger";'],
    ["the host imports the page", "host/channels/x.ts", 'import "../../src/renderer/common/api";'],
    ["shared imports the host", "shared/bridge/x.ts", 'import "../../host/model";'],
    ["shared imports the page", "shared/x.ts", 'import "../src/renderer/common/i18n";'],
    ["shared imports a Node module", "shared/x.ts", 'import { readFileSync } from "node:fs";'],
    ["shared imports a Node module by its bare name", "shared/x.ts", 'import { join } from "path";'],
    ["the stand-in imports the page", "standin/x.ts", 'import "../src/renderer/common/reader-service";'],
    ["the common layer imports an area", "src/renderer/common/hooks/x.ts", 'import "../../personnel";'],
    ["the common layer imports the app layer", "src/renderer/common/x.ts", 'import "../app/App";'],
    ["an area imports the app layer", "src/renderer/reports/x.ts", 'import "../app/main-page/MainPage";'],
    [
      "an area reaches inside another",
      "src/renderer/reports/model/x.ts",
      'export { DepartmentsHelper } from "../../personnel/departments/DepartmentsHelper";',
    ],
    [
      "a dynamic import reaches inside another area",
      "src/renderer/passes/x.ts",
      'void import("../personnel/department-tree/departmentTree");',
    ],
  ])("refuses: %s", async (_case, filePath, source) => {
    // Exactly one, since each sample has one import and the rule stops at the first reason. From
    // reports/model/x.ts, "../../personnel/departments/DepartmentsHelper" leaves
    // "departments/DepartmentsHelper" inside the other area, which is neither its index nor its
    // services.
    expect(await zoneErrors(filePath, source)).toHaveLength(1);
  });

  // "../../personnel" leaves an empty path inside the area and counts as its index. A .test.ts
  // name in shared/ lifts the ban on Node's modules only, while test/ lies in no zone, so nothing
  // there is checked.
  it.each<[string, string, string]>([
    [
      "an area imports another area's index",
      "src/renderer/reports/model/x.ts",
      'import { DepartmentsHelper } from "../../personnel";',
    ],
    [
      "an area imports another area's services",
      "src/renderer/rules/levels/x.ts",
      'import { CustomPropertyHelper } from "../../personnel/services";',
    ],
    [
      "an area imports its own files and the common layer",
      "src/renderer/personnel/departments/x.ts",
      'import "./DepartmentsHelper";\nimport "../../common/api";',
    ],
    ["the app layer imports areas", "src/renderer/app/main-page/x.ts", 'import "../../reports";'],
    ["the page imports shared", "src/renderer/common/x.ts", 'import "../../../shared/records";'],
    ["the host imports shared", "host/channels/x.ts", 'import "../../shared/bridge/channels";'],
    ["the stand-in imports shared", "standin/x.ts", 'import "../shared/reader-service-messages";'],
    ["a shared test uses Node", "shared/x.test.ts", 'import { readFileSync } from "node:fs";'],
    [
      "a test imports every zone",
      "test/e2e/x.ts",
      'import "../../host/shell";\nimport "../../src/renderer/personnel/departments/DepartmentsHelper";',
    ],
  ])("allows: %s", async (_case, filePath, source) => {
    expect(await zoneErrors(filePath, source)).toEqual([]);
  });
});
