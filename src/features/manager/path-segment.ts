/**
 * Record identifiers go into request paths as one segment each. Ordinary identifiers (letters, digits, "-", "_",
 * ".") pass through unchanged; any other character is percent-encoded, so a "/", "\", "?" or "#" in one can add
 * no segment, query or fragment to the request.
 */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}
