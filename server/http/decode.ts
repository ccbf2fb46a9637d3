/**
 * One percent-encoded part of a request address, decoded. A malformed escape (`%ZZ`, a lone
 * `%`, bytes that are not UTF-8) is the client's fault: `bad` makes the service's own 400.
 */
export function decodePart(text: string, bad: () => Error): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw bad();
  }
}
