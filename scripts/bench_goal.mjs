// One goal of the benchmark as printed: what was measured, ours beside its floor from the same run (or a fixed
// limit), the ratio, and "ok" or "OVER".

/**
 * @param {string} goal what the goal is about, e.g. 'Ticking a set, tap to redrawn row (ms)'
 * @param {number} ours our figure
 * @param {{ floor?: number, ratio?: number, limit?: number }} bound either a floor with the largest ratio
 *   allowed, or a fixed limit our figure must not pass
 */
export function goalRow(goal, ours, bound) {
  if (bound.floor !== undefined && bound.ratio !== undefined) {
    const ratio = ours / bound.floor;
    const ok = ratio <= bound.ratio;
    return {
      ok,
      text: `${goal.padEnd(58)}${ours.toFixed(1).padStart(9)}${bound.floor.toFixed(1).padStart(9)}${ratio.toFixed(2).padStart(7)}  (<= ${bound.ratio}x)  ${ok ? 'ok' : 'OVER'}`,
    };
  }
  if (bound.limit === undefined) throw new Error(`the goal "${goal}" has neither a floor nor a limit`);
  const ok = ours <= bound.limit;
  return {
    ok,
    text: `${goal.padEnd(58)}${ours.toFixed(1).padStart(9)}${''.padStart(9)}${''.padStart(7)}  (<= ${bound.limit})  ${ok ? 'ok' : 'OVER'}`,
  };
}

/** The header over goal rows. */
export const GOAL_HEADER = `${''.padEnd(58)}${'ours'.padStart(9)}${'floor'.padStart(9)}${'ratio'.padStart(7)}`;
