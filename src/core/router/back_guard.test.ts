/*
 * Checks that guards behave as a stack: the newest one takes the back action, and removing it
 * hands the action to the one beneath.
 */
import { describe, expect, it } from 'vitest';
import { BackGuards } from './back_guard';

describe('the back guards', () => {
  it('let the back action go on without a guard, and run only the newest guard', () => {
    const guards = new BackGuards();
    const ran: string[] = [];
    expect(guards.handle()).toBe(false);
    const offA = guards.add(() => ran.push('a'));
    const offB = guards.add(() => ran.push('b'));
    expect(guards.handle()).toBe(true);
    offB();
    // The second call finds nothing to remove, so guard a stays on.
    offB();
    expect(guards.handle()).toBe(true);
    offA();
    expect(guards.handle()).toBe(false);
    expect(ran).toEqual(['b', 'a']);
  });
});
