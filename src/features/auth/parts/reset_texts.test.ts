/*
 * Checks the wording helpers of the password reset through tables of input and expected output,
 * without rendering anything. The address, mask, clock and tries helpers are plain functions
 * compared row by row. The error table hands one error to the mappers of all three steps and
 * compares the three texts together, so a change in the order of checks for one step shows up
 * beside the other two.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { ResetCodeRejected, ResetWait } from '../data/password_reset_api';
import {
  CHECK_FAILED,
  NEEDS_CONNECTION,
  SAVE_FAILED,
  SEND_FAILED,
  countdownClock,
  looksLikeEmail,
  maskEmail,
  resetErrorText,
  triesLeftText,
} from './reset_texts';

describe('looksLikeEmail', () => {
  it.each([
    ['a@b.c', true],
    ['  Name.Surname@Gym.Example  ', true],
    ['a@bc.d.e', true],
    ['no-at.example', false],
    ['@gym.example', false],
    ['a@example', false],
    ['a@.example', false],
    ['a@gym.example.', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(looksLikeEmail(text)).toBe(expected));
});

describe('shown texts', () => {
  // The split is at the first "@", so a second one stays in the visible part. Text with nothing
  // before an "@" comes back unchanged.
  it.each([
    ['owner@gym.example', 'o•••@gym.example'],
    ['no-at-sign', 'no-at-sign'],
    ['@gym.example', '@gym.example'],
    ['a@b@c.d', 'a•••@b@c.d'],
  ])('maskEmail(%j) → %j', (email, masked) => expect(maskEmail(email)).toBe(masked));

  // 125 gives 2 whole minutes and a remainder of 5, padded to "05"; minutes are not padded.
  it.each([
    [60, '1:00'],
    [5, '0:05'],
    [125, '2:05'],
    [0, '0:00'],
    [600, '10:00'],
  ])('countdownClock(%i) → %s', (seconds, text) => expect(countdownClock(seconds)).toBe(text));

  it.each([
    [5, '5 tries left'],
    [1, '1 try left'],
    [0, 'No tries left. Ask for a new code.'],
  ])('triesLeftText(%i) → %s', (n, text) => expect(triesLeftText(n)).toBe(text));
});

describe('resetErrorText', () => {
  const wait = new ResetWait('Please wait.', 30);
  const rejected = new ResetCodeRejected("That code isn't right.", 2);
  // Without fields the exception carries null instead of a map, the case the save step has to
  // survive.
  const api = (kind: ApiException['kind'], fields?: Record<string, string[]>) =>
    new ApiException(kind, `detail of ${kind}`, fields ? new Map(Object.entries(fields)) : null);
  const passwordRules = api('validation', { new_password: ['Too common.', 'Add a digit.'] });

  // Columns are the case name, the error, then the texts for send, verify and save. Field messages
  // count for save alone and go before the network text; an empty list falls through to the kind
  // of error.
  it.each([
    ['a wait', wait, 'Please wait.', CHECK_FAILED, SAVE_FAILED],
    ['a rejected code', rejected, SEND_FAILED, "That code isn't right.", "That code isn't right."],
    ['no connection', api('network'), NEEDS_CONNECTION, NEEDS_CONNECTION, NEEDS_CONNECTION],
    ['a validation refusal', api('validation'), 'detail of validation', 'detail of validation', 'detail of validation'],
    ['password rules', passwordRules, 'detail of validation', 'detail of validation', 'Too common. Add a digit.'],
    [
      'password rules over no connection',
      api('network', { new_password: ['Too short.'] }),
      NEEDS_CONNECTION,
      NEEDS_CONNECTION,
      'Too short.',
    ],
    ['an empty password list', api('server', { new_password: [] }), SEND_FAILED, CHECK_FAILED, SAVE_FAILED],
    ['a server error', api('server'), SEND_FAILED, CHECK_FAILED, SAVE_FAILED],
    ['any other error', new TypeError('bad answer'), SEND_FAILED, CHECK_FAILED, SAVE_FAILED],
  ])('%s: send, verify and save each show their text', (_, error, send, verify, save) => {
    expect([resetErrorText('send')(error), resetErrorText('verify')(error), resetErrorText('save')(error)]).toEqual([
      send,
      verify,
      save,
    ]);
  });
});
