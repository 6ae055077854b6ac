/** Text helpers shared by every screen. */
export const StringExtension = {
  /**
   * Fills "{0}", "{1}" … with the argument at that index. A missing argument, or one that
   * counts as false (the empty text, null, false, the number 0), gives the empty text, so
   * callers pass counts as texts. An index with a leading zero ("{01}") names no argument.
   */
  StringFormat(format: string, ...args: unknown[]): string {
    return format.replace(/\{(\d+)\}/g, (_placeholder, index: string) => {
      if (index.length > 1 && index.startsWith("0")) return "";
      const value = args[Number(index)];
      return value ? String(value) : "";
    });
  },

  /** The text itself when it fits in `limit` UTF-16 units, else its start and "..." in `limit` units. */
  CropStringToLength(text: string, limit: number): string {
    if (text.length <= limit) return text;
    return text.slice(0, Math.max(0, limit - 3)) + "...";
  },
};
