/*
 * Tests the two levels of address handling. resolveReference does plain reference resolution and
 * gives undefined when the base cannot serve. resolveWebAddress, which readAtomEntry uses for link
 * hrefs, gives back the address as written wherever resolving does not apply or leads to no web
 * address.
 */
import { resolveReference, resolveWebAddress } from '../urls';

describe('reference resolution', () => {
  // The examples of RFC 3986, section 5.4, against its base.
  const base = 'http://a/b/c/d;p?q';
  // Resolving drops the last segment of the base path, d;p, before the reference is joined on. So
  // ../g becomes /b/c/../g and then /b/g, and surplus .. segments stop at the root. Dot segments
  // count in the path only: after ? or # they stay as written.
  test.each<[string, string]>([
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['g#s', 'http://a/b/c/g#s'],
    ['g?y#s', 'http://a/b/c/g?y#s'],
    [';x', 'http://a/b/c/;x'],
    ['g;x', 'http://a/b/c/g;x'],
    ['g;x?y#s', 'http://a/b/c/g;x?y#s'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['./', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../', 'http://a/'],
    ['../../g', 'http://a/g'],
    ['../../../g', 'http://a/g'],
    ['../../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['/../g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['.g', 'http://a/b/c/.g'],
    ['g..', 'http://a/b/c/g..'],
    ['..g', 'http://a/b/c/..g'],
    ['./../g', 'http://a/b/g'],
    ['./g/.', 'http://a/b/c/g/'],
    ['g/./h', 'http://a/b/c/g/h'],
    ['g/../h', 'http://a/b/c/h'],
    ['g;x=1/./y', 'http://a/b/c/g;x=1/y'],
    ['g;x=1/../y', 'http://a/b/c/y'],
    ['g?y/./x', 'http://a/b/c/g?y/./x'],
    ['g#s/../x', 'http://a/b/c/g#s/../x'],
  ])('%j', (reference, expected) => {
    expect(resolveReference(reference, base)).toBe(expected);
  });

  test('a base with a host and no path gets a slash before a relative path', () => {
    // With no path there is no last segment to replace, and plain joining would run the host and
    // the file name together.
    expect(resolveReference('post.html', 'https://blog.example')).toBe(
      'https://blog.example/post.html',
    );
  });

  test('a base without a scheme resolves nothing', () => {
    expect(resolveReference('g', '/b/c')).toBeUndefined();
  });
});

describe('web addresses of feed links', () => {
  // The columns are address, base and expected result. White space is trimmed only from an address
  // that gets resolved, as with post.html; one kept as written keeps its spaces and capitals too.
  // Against the ftp base, post would resolve to an ftp address, so the bare post comes back.
  test.each<[string, string | undefined, string]>([
    ['/2024/05/post', 'https://blog.example/feed.xml', 'https://blog.example/2024/05/post'],
    [' post.html ', 'https://blog.example/a/feed', 'https://blog.example/a/post.html'],
    ['//cdn.example/p.jpg', 'https://blog.example/feed', 'https://cdn.example/p.jpg'],
    // Written as is: absolute, blank, or without a base.
    [' https://Blog.example/a b ', 'https://other.example/', ' https://Blog.example/a b '],
    ['mailto:desk@blog.example', 'https://blog.example/', 'mailto:desk@blog.example'],
    ['  ', 'https://blog.example/', '  '],
    ['/2024/05/post', undefined, '/2024/05/post'],
    // A result that is no web address is not kept.
    ['post', 'ftp://files.example/feeds/', 'post'],
    ['post', 'urn:isbn:0451450523', 'post'],
  ])('%j against %j', (address, base, expected) => {
    expect(resolveWebAddress(address, base)).toBe(expected);
  });
});
