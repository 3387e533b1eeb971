export interface ParsedURL {
  /** Scheme without ":". */
  protocol: string;
  host: string;
  port: string;
  /** The query with its leading "?", or "" when there is none. */
  query: string;
  /** Query fields, values not decoded; a field without "=" has the value undefined. */
  params: Record<string, string | undefined>;
  /** Last path segment, "" when the path is empty or ends in "/". */
  file: string;
  /** Fragment without "#". */
  hash: string;
  /** Path starting with "/", or "" when the address has none. */
  path: string;
  /** Path, query and fragment: everything after the host and port. */
  relative: string;
  /** Non-empty path segments. */
  segments: string[];
}

// scheme:, //authority, path, ?query, #fragment; every part optional.
const ADDRESS = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/s;

function splitAuthority(authority: string): { host: string; port: string } {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const match = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(hostPort);
  return { host: match?.[1] ?? hostPort, port: match?.[2] ?? '' };
}

function parseParams(query: string): Record<string, string | undefined> {
  // No prototype, so a field named like "__proto__" or "constructor" stays a plain field.
  const params: Record<string, string | undefined> = Object.create(null);
  for (const field of query.replace(/^\?/, '').split('&')) {
    if (!field) continue;
    const [name, value] = field.split('=');
    params[name] = value;
  }
  return params;
}

/**
 * Splits an address into its parts as written: nothing is decoded, lower-cased or resolved,
 * because a URL-scheme host names a route state and query values are handed on undecoded.
 */
export function marnocParseURL(address: string): ParsedURL {
  // The pattern matches every text: each part is optional and the path takes anything else.
  const [, scheme = '', authority = '', rawPath = '', query = '', fragment = ''] = ADDRESS.exec(address.trim()) ?? [];
  const { host, port } = splitAuthority(authority);
  const path = rawPath && !rawPath.startsWith('/') ? `/${rawPath}` : rawPath;
  return {
    protocol: scheme,
    host,
    port,
    query,
    params: parseParams(query),
    file: path.slice(path.lastIndexOf('/') + 1),
    hash: fragment.slice(1),
    path,
    relative: path + query + fragment,
    segments: path.split('/').filter(Boolean),
  };
}
