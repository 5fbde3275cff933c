// The card's rotating code: the time code of the current minute on the service's clock, shown and
// scanned as "KTCHK1|<member id>|<code>".

/** The counter steps once a minute, and the countdown and its bar run on that same step. */
export const CARD_STEP_SECONDS = 60;

const PAYLOAD_PREFIX = 'KTCHK1';
const PAYLOAD_SEPARATOR = '|';

export interface CardTick {
  /** Whole minutes since the Unix epoch: the time code's counter. */
  readonly counter: number;
  /** Seconds until the next code, from 60 down to 1. */
  readonly secondsLeft: number;
}

/** The counter and countdown at an instant of the service's clock, in epoch milliseconds. */
export function cardTickAt(epochMs: number): CardTick {
  const seconds = Math.floor(epochMs / 1000);
  const intoStep = ((seconds % CARD_STEP_SECONDS) + CARD_STEP_SECONDS) % CARD_STEP_SECONDS;
  return { counter: Math.floor(seconds / CARD_STEP_SECONDS), secondsLeft: CARD_STEP_SECONDS - intoStep };
}

/** What the desk scans; the code goes in without its display blank. */
export function cardPayload(memberId: string, code: string): string {
  return [PAYLOAD_PREFIX, memberId, code].join(PAYLOAD_SEPARATOR);
}

/** An 8-digit code as two blocks of four; any other length as it is. */
export function displayedCode(code: string): string {
  return code.length === 8 ? `${code.slice(0, 4)} ${code.slice(4)}` : code;
}
