/*
 * Puts a promise interface over messages to the raw worker and hands it to the shared benchmark,
 * with a new worker for each run.
 */
import { runSetTypingBench, type RawTyping } from '../bench/set_typing_bench';
import type { TypingRequest } from './set_typing_raw_worker';

// Browser half of the set-row typing benchmark, driven by scripts/bench.mjs through `window.runSetTypingBench`.

function rawWorker(): RawTyping {
  const worker = new Worker(new URL('./set_typing_raw_worker.ts', import.meta.url), { type: 'module' });
  // Replies carry no id, so this one slot ties a reply to its request. A second ask before the
  // first reply would overwrite it and leave the first promise unsettled, so calls must be awaited
  // one by one.
  let pending: { resolve: (n: number) => void; reject: (e: Error) => void } | null = null;
  worker.onmessage = (e: MessageEvent<{ ok: boolean; n?: number; error?: string }>) => {
    const p = pending;
    pending = null;
    if (e.data.ok) p?.resolve(e.data.n ?? 0);
    else p?.reject(new Error(e.data.error));
  };
  const ask = (req: TypingRequest) =>
    new Promise<number>((resolve, reject) => {
      pending = { resolve, reject };
      worker.postMessage(req);
    });
  return {
    start: async (rows, memberId) => void (await ask({ op: 'start', rows, memberId })),
    round: (target, kg) => ask({ op: 'round', target, kg }),
  };
}

declare global {
  interface Window {
    runSetTypingBench: () => ReturnType<typeof runSetTypingBench>;
  }
}

window.runSetTypingBench = () => runSetTypingBench(rawWorker());
document.getElementById('state')!.textContent = 'ready';
