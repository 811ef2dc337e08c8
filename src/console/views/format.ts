/** A time the server sent (ISO 8601), as the console shows it; one that cannot be read is shown as sent. */
export function shownTime(iso: string): string {
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return iso;
  return new Date(time).toLocaleString("en-GB", { dateStyle: "medium", timeStyle: "short" });
}
