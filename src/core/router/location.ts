// A location is a path with an optional query ("/checkin?tab=walkin"). Parsing never throws: whatever
// arrives from a deep link or a notification becomes some path the route table can refuse.

export interface ParsedLocation {
  /** The path, always beginning with "/". */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Path and query as one text. */
  readonly text: string;
}

export function parseLocation(location: string): ParsedLocation {
  const raw = location.trim();
  const hashAt = raw.indexOf('#');
  const noHash = hashAt >= 0 ? raw.slice(0, hashAt) : raw;
  const queryAt = noHash.indexOf('?');
  let path = queryAt >= 0 ? noHash.slice(0, queryAt) : noHash;
  const search = queryAt >= 0 ? noHash.slice(queryAt + 1) : '';
  if (!path.startsWith('/')) path = '/' + path;
  const query = new URLSearchParams(search);
  const queryText = query.toString();
  return { path, query, text: queryText ? `${path}?${queryText}` : path };
}
