// The path of a request as the router reads it. The router decodes escapes and the
// hooks (sign-in, limits, the account bound, keeping) test the path they are given,
// so both are given one form: escapes of letters, digits and - . _ ~ decoded, runs
// of slashes made one, and . and .. segments resolved, as a production server does.

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

function decodeUnreserved(path: string): string {
  return path.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const ch = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(ch) ? ch : escape;
  });
}

function withoutDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 0) out.pop();
      // "/a/." and "/a/b/.." name a folder: the slash stays
      if (last) out.push('');
    } else out.push(segment);
  });
  return '/' + out.join('/');
}

/** The URL with its path in the one form the hooks and the router read; the query as it came. */
export function canonicalUrl(url: string): string {
  const end = url.search(/[?#]/);
  const path = end < 0 ? url : url.slice(0, end);
  const rest = end < 0 ? '' : url.slice(end);
  if (!path.startsWith('/')) return url;
  return withoutDotSegments(decodeUnreserved(path).replace(/\/{2,}/g, '/')) + rest;
}
