// How the workout and plan tables write kilograms and exercise keys.

/** Kilograms as stored: exactly two decimals. */
export function kgText(kg: number): string {
  return kg.toFixed(2);
}

/** A key's stored form: a custom key keeps its id apart and an empty slug. */
export function storedKey(key: string): { exerciseSlug: string; customExerciseId: string | null } {
  return key.startsWith('custom:')
    ? { exerciseSlug: '', customExerciseId: key.slice('custom:'.length) }
    : { exerciseSlug: key, customExerciseId: null };
}

/** The exercise key of a stored slug and custom id. */
export function keyOf(slug: string, customId: string | null): string {
  return customId !== null ? `custom:${customId}` : slug;
}
