// Reading query fields; plain code, so the stand-alone pages read their addresses alike.

/** Percent-decoded value of the first field named `name` (any case) in a query without "?". */
export function getNGQueryString(name: string, query: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const field of query.split('&')) {
    const equals = field.indexOf('=');
    if (equals < 0 || field.slice(0, equals).toLowerCase() !== wanted) continue;
    const value = field.slice(equals + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      // A stray "%" from a hand-typed link: the raw text is more useful than a failure.
      return value;
    }
  }
  return undefined;
}
