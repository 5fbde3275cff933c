import userEvent from '@testing-library/user-event';

// What belongs to one screen test. Work it awaits outside React (a call to the stand-in, a write to the
// phone's database) makes the screens update on their own schedule, as in the app: while the test
// awaits it those updates are expected, as during a `findBy`, and the test then waits for the state it
// asserts. And a test that timed out runs on in the background: its user stops at the next step, so it
// cannot act on the screens of the test after it.

type Wrapper = <T>(work: () => Promise<T>) => Promise<T>;

let wrapper: Wrapper = (work) => work();
let turn = 0;

/** Set once by the component tests' set-up; Node tests run the work as it is. */
export function setOutsideWorkWrapper(next: Wrapper): void {
  wrapper = next;
}

/** Runs `work`, letting the screens update while it runs. */
export function outside<T>(work: () => Promise<T>): Promise<T> {
  return wrapper(work);
}

/** Called by the set-up as each test ends. */
export function endTestTurn(): void {
  turn++;
}

type User = ReturnType<typeof userEvent.setup>;

/** A user-event user that refuses to act once the test it was made in has ended. */
export function testUser(): User {
  const user = userEvent.setup();
  const mine = turn;
  return new Proxy(user, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (turn !== mine) throw new Error('The test that made this user has ended.');
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
