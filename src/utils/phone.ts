/** A mainland mobile number: 1, then 1 to 9, then nine digits. */
const MOBILE_NUMBER = /^1[1-9]\d{9}$/;

/** Masks the middle four digits of a mobile number; any other text comes back as it is. */
export function phoneHide(text: string): string {
  if (!MOBILE_NUMBER.test(text)) {
    return text;
  }
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

/** Input filter for the mobile-number field: digits and full stops only, at most 11 of them. */
export function phoneNumberVerify(text: string | null | undefined): string {
  if (!text) {
    return '';
  }
  return text.replace(/[^0-9.]/g, '').slice(0, 11);
}
