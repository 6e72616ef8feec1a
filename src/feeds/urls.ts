/*
 * Reference resolution as RFC 3986 (section 5) defines it, written out rather than left to the
 * URL class: React Native's URL does not resolve against a base on every engine, and an
 * absolute address must come back exactly as the feed wrote it, not normalised.
 */

interface Parts {
  scheme: string | undefined;
  authority: string | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
}

// RFC 3986, appendix B.
const referenceParts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;

const schemeStart = /^[a-z][a-z0-9+.-]*:/i;

function split(reference: string): Parts {
  const m = referenceParts.exec(reference) as RegExpExecArray;
  return { scheme: m[1], authority: m[2], path: m[3], query: m[4], fragment: m[5] };
}

function join({ scheme, authority, path, query, fragment }: Parts): string {
  let text = scheme === undefined ? '' : `${scheme}:`;
  if (authority !== undefined) text += `//${authority}`;
  text += path;
  if (query !== undefined) text += `?${query}`;
  if (fragment !== undefined) text += `#${fragment}`;
  return text;
}

/** RFC 3986, 5.2.4: "." and ".." segments removed. */
function removeDotSegments(path: string): string {
  const output: string[] = [];
  let input = path;
  while (input !== '') {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = next === -1 ? input : input.slice(0, next);
      output.push(segment);
      input = input.slice(segment.length);
    }
  }
  return output.join('');
}

/** RFC 3986, 5.2.3. */
function merge(base: Parts, path: string): string {
  if (base.authority !== undefined && base.path === '') return `/${path}`;
  const slash = base.path.lastIndexOf('/');
  return slash === -1 ? path : base.path.slice(0, slash + 1) + path;
}

/** Whether `reference` begins with a scheme, so that no base changes it. */
export function isAbsoluteReference(reference: string): boolean {
  return schemeStart.test(reference);
}

/**
 * `reference` resolved against the absolute address `base` (RFC 3986, 5.2.2); undefined when
 * `base` has no scheme.
 */
export function resolveReference(reference: string, base: string): string | undefined {
  const b = split(base);
  if (b.scheme === undefined) return undefined;
  const r = split(reference);
  if (r.scheme !== undefined) {
    return join({ ...r, path: removeDotSegments(r.path) });
  }
  const target: Parts = {
    scheme: b.scheme,
    authority: b.authority,
    path: '',
    query: undefined,
    fragment: r.fragment,
  };
  if (r.authority !== undefined) {
    target.authority = r.authority;
    target.path = removeDotSegments(r.path);
    target.query = r.query;
  } else if (r.path === '') {
    target.path = b.path;
    target.query = r.query ?? b.query;
  } else {
    target.path = removeDotSegments(r.path.startsWith('/') ? r.path : merge(b, r.path));
    target.query = r.query;
  }
  return join(target);
}

const webScheme = /^https?:\/\//i;

/**
 * The web address that `address` stands for against `base`: an absolute address, a blank one
 * or one without a base as written; a relative reference resolved, when that gives an http or
 * https address, else as written (it opens nothing either way).
 */
export function resolveWebAddress(address: string, base: string | undefined): string {
  const reference = address.trim();
  if (base === undefined || reference === '' || isAbsoluteReference(reference)) return address;
  const resolved = resolveReference(reference, base);
  return resolved !== undefined && webScheme.test(resolved) ? resolved : address;
}

/** The base in effect inside an element with the xml:base attribute `own`, within `outer`. */
export function innerBase(own: string | undefined, outer: string | undefined): string | undefined {
  const reference = own?.trim();
  if (reference === undefined || reference === '') return outer;
  if (isAbsoluteReference(reference)) return reference;
  return outer === undefined ? undefined : resolveReference(reference, outer);
}
