import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resolveAppFile } from "./origin";

const root = resolve("/srv/app");

describe("files of the app origin", () => {
  it.each([
    ["/", join(root, "index.html")],
    ["", join(root, "index.html")],
    ["/index.html", join(root, "index.html")],
    ["/assets/index-1.js", join(root, "assets", "index-1.js")],
    ["/a%20b.css", join(root, "a b.css")],
    ["/assets/../index.html", join(root, "index.html")],
  ])("%j is %s", (path, file) => {
    expect(resolveAppFile(root, path)).toBe(file);
  });

  it.each(["/../etc/passwd", "/%2e%2e/%2e%2e/etc/passwd", "/assets/../../x", "/x%00.html", "/%E0%A4%A", "//..//.."])(
    "%j lies outside the folder and is not served",
    (path) => {
      expect(resolveAppFile(root, path)).toBeUndefined();
    },
  );
});
