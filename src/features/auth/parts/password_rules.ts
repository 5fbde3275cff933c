// The live password rules of every form that sets a new password. Lengths count UTF-16 code units, as
// the text fields do.

export const MIN_PASSWORD_LENGTH = 8;

export function longEnough(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}

/** Case and blanks count; an empty confirmation never matches. */
export function passwordsMatch(password: string, confirmation: string): boolean {
  return confirmation !== '' && confirmation === password;
}
