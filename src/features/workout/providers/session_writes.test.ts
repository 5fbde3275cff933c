import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WriteChain } from './session_writes';

// The writes after the frame keep their order, and run even where the browser never gives the background a turn.

let frames = 0;
const define = (name: string, value: unknown) => Object.defineProperty(globalThis, name, { value, configurable: true });

beforeEach(() => {
  frames = 0;
  // A frame comes at once.
  define('requestAnimationFrame', (draw: (at: number) => void) => {
    frames++;
    return setTimeout(() => draw(performance.now()), 0);
  });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'requestAnimationFrame');
  Reflect.deleteProperty(globalThis, 'scheduler');
});

describe('the session writes after the frame', () => {
  it.each([
    ['a scheduler that runs them', (task: () => void) => Promise.resolve().then(task)],
    ['a scheduler whose background never comes', () => new Promise<void>(() => {})],
    ['no scheduler', undefined],
  ])('run in the order made with %s', async (_, postTask) => {
    if (postTask) define('scheduler', { postTask });
    const chain = new WriteChain();
    const order: number[] = [];
    await Promise.all([1, 2, 3].map((n) => chain.runAfterFrame(async () => void order.push(n))));
    expect(order).toEqual([1, 2, 3]);
    expect(frames).toBe(3);
  });

  it('waits for one frame for a write and the redraw asked for with it', async () => {
    const chain = new WriteChain();
    const order: string[] = [];
    const write = chain.runAfterFrame(async () => void order.push('write'));
    await chain.nextFrame().then(() => order.push('redraw'));
    await write;
    expect(order).toEqual(['redraw', 'write']);
    expect(frames).toBe(1);
    // A later ask waits for a frame of its own.
    await chain.nextFrame();
    expect(frames).toBe(2);
  });
});
