export interface HookFile {
  /** The file's name in the grid's hooks/utils folder. */
  file: string;
  /** The text the patch was written for. */
  original: string;
  /** The text it becomes. */
  patched: string;
}

export const PATCH_MARK: string;
export const HOOK_FILES: readonly HookFile[];
/** The patched text of a hook file, the same text when it is patched already; throws on any other text. */
export function patchHook(entry: HookFile, text: string): string;
