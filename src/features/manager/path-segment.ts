/**
 * Record identifiers go into request paths as one segment each. Ordinary identifiers pass through unchanged;
 * a "/", "?" or "#" in one is escaped so that it can never point the request at another path.
 */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}
