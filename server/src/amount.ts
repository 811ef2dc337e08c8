/**
 * Writes an amount as the app shows it: at most 12 significant digits, in the shortest form
 * (3 x 0.1 gives "0.3", 37.5 stays "37.5"). An amount that is not a finite number is written as
 * nothing, never as a made-up figure.
 */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return "";
  return String(Number(value.toPrecision(12)));
}
