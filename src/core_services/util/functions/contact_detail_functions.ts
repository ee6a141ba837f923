// Recognition of contact details: mobile phone numbers (to offer text messages
// and WhatsApp), e-mail addresses and IBANs, as forms check them before sending
// and the demo host checks them again.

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

/** A name, "@", and a domain with at least one dot, without blanks: what an e-mail box must hold. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text.trim());
}

/**
 * Whether the text is an IBAN whose check digits hold: country letters, two
 * digits and the account, blanks left out, whose number read with its first
 * four characters moved to the end (letters as 10 to 35) leaves 1 when divided by 97.
 */
export function isIban(text: string): boolean {
  const iban = text.replaceAll(/\s/g, '').toUpperCase();
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(iban)) return false;
  let rest = 0;
  for (const character of `${iban.slice(4)}${iban.slice(0, 4)}`) {
    const digits = /\d/.test(character) ? character : String(character.charCodeAt(0) - 55);
    for (const digit of digits) rest = (rest * 10 + Number(digit)) % 97;
  }
  return rest === 1;
}
