/**
 * A server record's identifier as one segment of a request path. Ordinary identifiers (letters, digits, "-", "_",
 * ".", "~") come out unchanged; any other character is percent-encoded, so no identifier can add a segment, a query
 * or a fragment. URL parsers read "." and ".." (even as "%2E") as steps up the path, so those two are written as
 * "%252E": the server finds no such record instead of the request reaching another endpoint.
 */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') return id.replaceAll('.', '%252E');
  return encodeURIComponent(id);
}
