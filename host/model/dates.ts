// Time points of decoded messages, copied so that records never share a Date
// with the message they were made from.

export function copyDate(date: Date | undefined): Date | undefined {
  return date === undefined ? undefined : new Date(date.getTime());
}

/** The UTC time text of report rows, YYYY-MM-DDTHH:mm:ss.sssZ; "" without a time (or an unwritable one). */
export function reportTimeText(date: Date | undefined): string {
  if (date === undefined || Number.isNaN(date.getTime())) return "";
  try {
    return date.toISOString();
  } catch {
    return "";
  }
}
