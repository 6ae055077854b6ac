/*
 * Compares packageRecord with package.json as read from disk when the test runs.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { packageRecord } from "./package-record";

describe("package record", () => {
  it("carries the identity fields of package.json and nothing else", () => {
    const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
    expect(packageRecord).toEqual({
      name: pkg.name,
      productName: pkg.productName,
      version: pkg.version,
      description: pkg.description,
      region: pkg.region,
      author: { name: pkg.author.name },
    });
    // The comparison above follows package.json by itself; this literal has to be changed with
    // each new version.
    expect(packageRecord.version).toBe("3.0.5");
  });
});
