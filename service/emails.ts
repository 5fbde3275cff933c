// One spelling per address wherever one is stored or looked up: SQLite's NOCASE folds only ASCII, and
// NFC and NFD spellings of one address would otherwise be two accounts.
export function normaliseEmail(email: string): string {
  return email.trim().normalize('NFC').toLowerCase().normalize('NFC');
}

/** True when the text holds a control character (a line break, a NUL, ...). */
export function hasControlCharacter(text: string): boolean {
  return /\p{Cc}/u.test(text);
}
