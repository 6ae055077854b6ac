// Puts the font that ships with the program where the PDF report writer looks for it when the
// system has none of its own: dist/fonts/DejaVuSans.ttf, from the npm package of the DejaVu fonts
// (under their own licence, whose text goes beside it). It covers Cyrillic, so a Russian report
// keeps its letters on a machine without Liberation or DejaVu. Run by the build and after every
// install.
import { copyFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const source = join(root, "node_modules", "dejavu-fonts-ttf");
const target = join(root, "dist", "fonts");

mkdirSync(target, { recursive: true });
copyFileSync(join(source, "ttf", "DejaVuSans.ttf"), join(target, "DejaVuSans.ttf"));
copyFileSync(join(source, "LICENSE"), join(target, "DejaVuSans-LICENSE.txt"));
console.log("copy-fonts: dist/fonts/DejaVuSans.ttf");
