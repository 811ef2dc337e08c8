/**
 * Writes an amount without binary floating-point noise: rounded to 10 significant digits,
 * then in the shortest form (3 x 0.1 gives "0.3", 37.5 stays "37.5").
 */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return "0";
  const rounded = Number(value.toPrecision(10));
  return String(rounded === 0 ? 0 : rounded);
}
