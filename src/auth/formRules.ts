/** The input rules of the sign-in and registration fields. */

/** A mobile number keeps numerals only, at most ten, also when a longer text is pasted. */
export function mobileDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 10);
}

/** The name's first character is raised to upper case, and nothing else. */
export function nameText(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** A referral code keeps the letters A-Z, a-z and the numerals, raised to upper case. */
export function referralText(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}
