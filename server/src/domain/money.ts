/**
 * Amounts travel as naira numbers (at most 2 decimals) and are stored as integer kobo.
 * Rounding is half away from zero on the decimal value as written, so 1.005 → 101 kobo
 * even though the binary double sits just below it.
 */
export function toKobo(naira: number): number {
  if (!Number.isFinite(naira)) throw new RangeError(`Not an amount: ${naira}`);
  const scaled = Number((Math.abs(naira) * 100).toPrecision(15));
  const kobo = Math.sign(naira) * Math.round(scaled);
  if (!Number.isSafeInteger(kobo)) throw new RangeError(`Amount out of range: ${naira}`);
  return kobo === 0 ? 0 : kobo;
}

export function toNaira(kobo: number): number {
  if (!Number.isSafeInteger(kobo)) throw new RangeError(`Not a kobo amount: ${kobo}`);
  return kobo / 100;
}

/** Naira for a kobo sum that may pass the exact range; rounds only past it. */
export function bigKoboToNaira(kobo: bigint): number {
  return Number(kobo / 100n) + Number(kobo % 100n) / 100;
}
