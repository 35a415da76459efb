/** Shortest and longest national mobile number of a country, in digits. */
export interface NumberLength {
  readonly min: number;
  readonly max: number;
}

const exactly = (digits: number): NumberLength => ({ min: digits, max: digits });

/** The countries whose mobile numbers the field knows; others get the general range below. */
const lengths: Readonly<Record<string, NumberLength>> = {
  AR: { min: 10, max: 11 },
  BO: exactly(8),
  BR: { min: 10, max: 11 },
  CA: exactly(10),
  CL: exactly(9),
  CN: exactly(11),
  CO: exactly(10),
  CR: exactly(8),
  CU: exactly(8),
  DE: { min: 10, max: 11 },
  DO: exactly(10),
  EC: { min: 9, max: 10 },
  ES: exactly(9),
  FR: exactly(9),
  GB: exactly(10),
  GT: exactly(8),
  HN: exactly(8),
  IN: exactly(10),
  IT: { min: 9, max: 10 },
  MX: exactly(10),
  NI: exactly(8),
  PA: exactly(8),
  PE: exactly(9),
  PR: exactly(10),
  PT: exactly(9),
  PY: exactly(9),
  SV: exactly(8),
  US: exactly(10),
  UY: { min: 8, max: 9 },
  VE: exactly(10),
};

/**
 * The length range of national numbers of the country: its own where known, else from 4 digits
 * up to what the international format leaves beside the dial code (15 digits in all).
 */
export function numberLengthOf(isoCode: string, dialCode: string): NumberLength {
  const known = lengths[isoCode.toUpperCase()];
  if (known) return known;
  const dialDigits = dialCode.replace(/\D/g, "").length;
  return { min: 4, max: Math.max(4, 15 - dialDigits) };
}
