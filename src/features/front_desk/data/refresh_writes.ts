// Statements that name many ids are cut into pieces well under SQLite's limit on the parameters of one
// statement (999 on older builds).
const CHUNK_SIZE = 500;

export function inChunks<T>(items: readonly T[], size = CHUNK_SIZE): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The rows a refresh removes: clean ones (is_dirty 0) that the service's answer does not list. */
export function staleIds(local: readonly { id: string; is_dirty: number }[], listed: ReadonlySet<string>): string[] {
  const stale: string[] = [];
  for (const row of local) if (!row.is_dirty && !listed.has(row.id)) stale.push(row.id);
  return stale;
}
