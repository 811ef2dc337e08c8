/** An exact decimal amount: `units` hundredths, thousandths… as `scale` says (units / 10^scale). */
export interface Decimal {
  units: bigint;
  scale: number;
}

/** A price as the catalog writes it: digits, and optionally a point and up to 6 more digits. */
const PRICE_TEXT = /^\s*(\d{1,12})(?:\.(\d{1,6}))?\s*$/;

/** Reads a catalog price text; null when it is not a plain non-negative decimal number. */
export function parsePrice(text: string): Decimal | null {
  const match = PRICE_TEXT.exec(text);
  if (match === null) return null;
  const whole = match[1] ?? "0";
  const fraction = match[2] ?? "";
  return { units: BigInt(whole + fraction), scale: fraction.length };
}

export function times(amount: Decimal, count: number): Decimal {
  return { units: amount.units * BigInt(count), scale: amount.scale };
}

export function sum(amounts: readonly Decimal[]): Decimal {
  const scale = Math.max(0, ...amounts.map((amount) => amount.scale));
  const units = amounts.reduce((total, amount) => total + rescale(amount, scale), 0n);
  return { units, scale };
}

/** The amount in its shortest decimal form: 25.30 is "25.3", 4.00 is "4". */
export function decimalText(amount: Decimal): string {
  const digits = amount.units.toString().padStart(amount.scale + 1, "0");
  const whole = digits.slice(0, digits.length - amount.scale);
  const fraction = digits.slice(digits.length - amount.scale).replace(/0+$/, "");
  return fraction === "" ? whole : `${whole}.${fraction}`;
}

/** How many significant digits the amount has (0 has none). */
export function significantDigits(amount: Decimal): number {
  return decimalText(amount).replace(".", "").replace(/^0+/, "").length;
}

function rescale(amount: Decimal, scale: number): bigint {
  return amount.units * 10n ** BigInt(scale - amount.scale);
}
