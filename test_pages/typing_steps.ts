// What the search benchmarks type: each word letter by letter, then deleted back letter by letter.

export function typedAndDeleted(words: readonly string[]): string[] {
  return words.flatMap((word) => {
    const steps: string[] = [];
    for (let i = 1; i <= word.length; i++) steps.push(word.slice(0, i));
    for (let i = word.length - 1; i >= 0; i--) steps.push(word.slice(0, i));
    return steps;
  });
}

/** The value at quantile `q` of values sorted ascending. */
export function percentile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}
