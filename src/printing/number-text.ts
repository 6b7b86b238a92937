/**
 * A number in its shortest decimal form that reads back as the same value: no exponent, no thousands
 * separator, no trailing zeros (12, 12.5, 0.0000001, 1000000000000000000000).
 */
export function numberText(value: number): string {
  const shortest = String(value);
  const exponential = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!exponential) return shortest;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = exponential;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Below this size an amount × 100 is computed to within 2e-7, far inside the margin kept from a tie. */
const QUICK_LIMIT = 1e7;
const TIE_MARGIN = 1e-6;

/**
 * An amount rounded to the nearest hundredth of its exact double value, an exact tie going away from zero,
 * written with exactly two decimals (1.005 gives 1.00 because the double lies below 1.005; 0.125 gives 0.13).
 * An amount that rounds to zero is written 0.00, without a sign.
 *
 * Away from a tie the nearest hundredth is the rounded product amount × 100, whose own rounding error cannot
 * carry it across; near a tie, and for large amounts, the exact rounding decides.
 */
export function twoDecimalText(value: number): string {
  if (Math.abs(value) < QUICK_LIMIT) {
    const scaled = value * 100;
    if (Math.abs(Math.abs(scaled % 1) - 0.5) > TIE_MARGIN) {
      const units = Math.abs(Math.round(scaled));
      const sign = scaled < 0 && units > 0 ? '-' : '';
      return `${sign}${Math.floor(units / 100)}.${String(units % 100).padStart(2, '0')}`;
    }
  }
  return exactTwoDecimalText(value);
}

/** What `twoDecimalText` writes, worked out on the exact binary value of every amount: its quick path's reference. */
export function exactTwoDecimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { mantissa, exponent } = exactBinary(Math.abs(value));
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = (mantissa << BigInt(exponent)) * 100n;
  } else {
    const denominator = 1n << BigInt(-exponent);
    const scaled = mantissa * 100n;
    hundredths = scaled / denominator;
    if (2n * (scaled % denominator) >= denominator) hundredths += 1n;
  }
  const sign = value < 0 && hundredths > 0n ? '-' : '';
  const fraction = (hundredths % 100n).toString().padStart(2, '0');
  return `${sign}${hundredths / 100n}.${fraction}`;
}

/** The finite, non-negative double `value` as exactly `mantissa * 2 ** exponent`. */
function exactBinary(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xfffffffffffffn;
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}
