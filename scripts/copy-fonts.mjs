// Puts the font that ships with the program where the PDF report writer looks for it when the
// system has none of its own: dist/fonts/Inconsolata.otf, from the npm package of the font
// (Inconsolata, under the SIL Open Font License, whose text goes beside it). Run by the build
// and after every install.
import { copyFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const source = join(root, "node_modules", "@expo-google-fonts", "inconsolata");
const target = join(root, "dist", "fonts");

mkdirSync(target, { recursive: true });
copyFileSync(join(source, "400Regular", "Inconsolata_400Regular.ttf"), join(target, "Inconsolata.otf"));
copyFileSync(join(source, "LICENSE_FONT"), join(target, "Inconsolata-LICENSE.txt"));
console.log("copy-fonts: dist/fonts/Inconsolata.otf");
