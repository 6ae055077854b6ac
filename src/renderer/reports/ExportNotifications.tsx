// Placeholder until the report export lands: without export jobs it shows nothing.
export function ExportNotifications() {
  return null;
}
