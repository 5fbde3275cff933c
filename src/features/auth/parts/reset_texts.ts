import { ApiException } from '../../../core/api/api_exception';
import type { BusyErrorText } from '../../../core/widgets/use_busy_action';
import { ResetCodeRejected, ResetWait } from '../data/password_reset_api';

export const NEEDS_CONNECTION = "You'll need an internet connection for this.";
export const SEND_FAILED = "Couldn't send the code. Try again.";
export const CHECK_FAILED = "Couldn't check the code. Try again.";
export const SAVE_FAILED = "Couldn't save the password. Try again.";

/** What a step of the reset shows for a refusal; every error gets a text, none is passed on. */
export function resetErrorText(step: 'send' | 'verify' | 'save'): BusyErrorText {
  const fallback = step === 'send' ? SEND_FAILED : step === 'verify' ? CHECK_FAILED : SAVE_FAILED;
  return (e) => {
    if (e instanceof ResetWait) return step === 'send' ? e.detail : fallback;
    if (e instanceof ResetCodeRejected) return step === 'send' ? fallback : e.detail;
    if (!(e instanceof ApiException)) return fallback;
    if (step === 'save') {
      const messages = e.fieldErrors?.get('new_password') ?? [];
      if (messages.length > 0) return messages.join(' ');
    }
    if (e.kind === 'network') return NEEDS_CONNECTION;
    if (e.kind === 'validation') return e.detail;
    return fallback;
  };
}

/** Loose check before a code is asked for: something, "@", something, ".", something. */
export function looksLikeEmail(text: string): boolean {
  const t = text.trim();
  const at = t.indexOf('@');
  if (at <= 0) return false;
  const dot = t.indexOf('.', at);
  return dot > at + 1 && !t.endsWith('.');
}

/** "a•••@gym.example": the first character, three bullets and the domain part. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at <= 0) return email;
  return `${email.slice(0, 1)}\u2022\u2022\u2022${email.slice(at)}`;
}

/** Seconds as "m:ss" (60 → "1:00", 5 → "0:05"). */
export function countdownClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function triesLeftText(triesLeft: number): string {
  if (triesLeft <= 0) return 'No tries left. Ask for a new code.';
  return `${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left`;
}
