// Recognition of mobile phone numbers, to offer text messages and WhatsApp.

const mobilePrefixes = ['06', '316', '+316', '04', '324', '+324'] as const;

/**
 * Whether a phone number is a Dutch ("06", "316", "+316") or Belgian ("04", "324",
 * "+324") mobile number; every character other than a digit or "+" is ignored.
 */
export function isMobilePhone(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text === '') return false;
  const number = text.trim().replace(/[^0-9+]/g, '');
  return mobilePrefixes.some((prefix) => number.startsWith(prefix));
}

/** The first of the numbers that is a mobile number, or "" when none is. */
export function findMobile(numbers: readonly (string | null | undefined)[]): string {
  return numbers.find((number): number is string => isMobilePhone(number)) ?? '';
}
