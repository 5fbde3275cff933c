// For tests: the shipped guides file with the cases it no longer has, so the screens' handling of them stays
// covered: an exercise without a guide (cable-fly), null mistakes (push-up), no tips (pec-deck), and an early
// draft of bench-press before its final text (the later one is read).
export const GAPS = { withoutGuide: 'cable-fly', nullMistakes: 'push-up', emptyTips: 'pec-deck', twice: 'bench-press' } as const;

export function guidesWithGaps(shipped: string): string {
  const guides = (JSON.parse(shipped) as Record<string, unknown>[]).filter((g) => g.package_slug !== GAPS.withoutGuide);
  const out: Record<string, unknown>[] = [];
  for (const g of guides) {
    if (g.package_slug === GAPS.twice) out.push({ ...g, difficulty: 'Draft', steps: ['Draft step.'] });
    if (g.package_slug === GAPS.nullMistakes) out.push({ ...g, mistakes: null });
    else if (g.package_slug === GAPS.emptyTips) out.push({ ...g, tips: [] });
    else out.push(g);
  }
  return JSON.stringify(out);
}
