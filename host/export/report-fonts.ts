// The one font of a PDF report: the system's sans-serif face where there is one, else the font
// file that the build puts beside the program (DejaVu Sans, which covers Cyrillic).
import { existsSync } from "node:fs";
import { join } from "node:path";
import { applicationFolder } from "../folders/program-folders";

/** Where the build copies the shipped font (scripts/copy-fonts.mjs). */
export function shippedFontPath(): string {
  return join(applicationFolder(), "dist", "fonts", "DejaVuSans.ttf");
}

/** The system's font files to try, in order, on this platform. */
export function systemFontCandidates(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  switch (platform) {
    case "win32":
      return [join(env.WINDIR || "C:\\Windows", "Fonts", "arial.ttf")];
    case "darwin":
      return ["/Library/Fonts/Arial.ttf", "/System/Library/Fonts/Supplemental/Arial.ttf"];
    default:
      return [
        "/usr/share/fonts/truetype/liberation2/LiberationSans-Regular.ttf",
        "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf",
      ];
  }
}

export interface FontChoice {
  readonly platform?: NodeJS.Platform;
  readonly env?: NodeJS.ProcessEnv;
  readonly exists?: (path: string) => boolean;
  readonly shipped?: string;
}

/** The first system font file that exists, else the shipped one (which may be missing too). */
export function chooseReportFont(choice: FontChoice = {}): string {
  const exists = choice.exists ?? existsSync;
  const candidates = systemFontCandidates(choice.platform ?? process.platform, choice.env ?? process.env);
  return candidates.find((path) => exists(path)) ?? choice.shipped ?? shippedFontPath();
}
