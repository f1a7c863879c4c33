/**
 * Whether a text is a mainland mobile number the service takes: a three-character prefix, then 8 digits.
 * Every character is a digit; "15" takes any third digit but 4.
 */
const MOBILE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

export function isValidPhoneNumber(text: string | null | undefined): boolean {
  if (!text) return false;
  return MOBILE.test(text);
}
