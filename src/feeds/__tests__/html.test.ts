import { Parser } from 'htmlparser2';

import { findImage, readImages, readTextContent } from '../html';
import { seededRandom } from '../../testing/random';

describe('images of an HTML fragment', () => {
  test.each<[string, string, (string | undefined)[]]>([
    ['none in plain text', 'Just words & more', []],
    [
      'in document order',
      '<p><img src="a.jpg"></p><div><img src="b.png"/></div>',
      ['a.jpg', 'b.png'],
    ],
    ['src entities decoded', '<img src="/i.jpg?w=1&amp;h=2">', ['/i.jpg?w=1&h=2']],
    ['without src', '<img alt="x"><img data-src="lazy.jpg">', [undefined, undefined]],
    ['an empty src is present', '<img src="">', ['']],
    ['tag and attribute names in any case', '<IMG SRC="up.jpg">', ['up.jpg']],
    ['the first of repeated src attributes', '<img src="one.jpg" src="two.jpg">', ['one.jpg']],
    [
      'unquoted, and <image> read as <img>',
      '<img src=bare.jpg><image src="alias.png">',
      ['bare.jpg', 'alias.png'],
    ],
    [
      'not inside comments or scripts',
      '<!-- <img src="c.jpg"> --><script>"<img src=s.jpg>"</script>',
      [],
    ],
    ['in malformed markup', '<p><b>open <img src="m.jpg" <i>', ['m.jpg']],
  ])('%s', (_label, html, sources) => {
    expect(readImages(html).map((image) => image.src)).toEqual(sources);
  });
});

describe('the first image a test accepts', () => {
  const html = '<img src="a.gif"><img><img src="b.jpg"><img src="c.jpg">';
  const jpg = (image: { src: string | undefined }) => image.src?.endsWith('.jpg') === true;

  test('is the first accepted one, not the first one', () => {
    expect(findImage(html, jpg)).toEqual({ src: 'b.jpg' });
  });

  test('a scan started from inside another scan leaves the outer one intact', () => {
    const inner: (string | undefined)[] = [];
    const outer = findImage(html, (image) => {
      inner.push(findImage('<img src="x.png">', () => true)?.src);
      return jpg(image);
    });
    expect(outer).toEqual({ src: 'b.jpg' });
    expect(inner).toEqual(['x.png', 'x.png', 'x.png']);
  });

  test('is undefined when none is accepted', () => {
    expect(findImage(html, () => false)).toBeUndefined();
    expect(findImage('no markup', () => true)).toBeUndefined();
  });
});

describe('text content of an HTML document', () => {
  test.each<[string, string, string]>([
    [
      'markup removed, white space kept',
      '<p>One\n  <b>two</b></p>\t<p>three</p>',
      'One\n  two\tthree',
    ],
    [
      'entities decoded',
      'Fish &amp; chips &lt;3 &eacute;t&#233; &nbsp;!',
      'Fish & chips <3 été \u00a0!',
    ],
    [
      'malformed HTML still yields its text',
      '<div><p>Unclosed <i>tags & stray</b> end',
      'Unclosed tags & stray end',
    ],
    ['comments dropped', 'a<!-- hidden -->b', 'ab'],
    ['empty', '', ''],
  ])('%s', (_label, html, text) => {
    expect(readTextContent(html)).toBe(text);
  });
});

describe('images of any markup', () => {
  /** The src of each <img> and <image> start tag, as htmlparser2's Parser reads the markup. */
  function parserImages(html: string): (string | undefined)[] {
    const sources: (string | undefined)[] = [];
    const parser = new Parser({
      onopentag(name, attributes) {
        if (name === 'img' || name === 'image') sources.push(attributes.src);
      },
    });
    parser.write(html);
    parser.end();
    return sources;
  }

  // Pieces of markup: tags, attributes in every quoting, entities whole and cut short,
  // comments, raw text and stray characters.
  const pieces = [
    '<img',
    '<IMG',
    '<image',
    '<imgs',
    '<p>',
    '</p>',
    '<a href="x">',
    ' src=',
    ' SRC=',
    ' src',
    ' alt=',
    '"a.jpg"',
    "'b.png'",
    'c.jpg',
    '"d&amp;e.jpg"',
    "'f&quot;g'",
    '&amp',
    '&#38;',
    '&notit;',
    '&lt;img src=x>',
    '=',
    '>',
    '/>',
    '/',
    ' ',
    '\n',
    '"',
    "'",
    '<!--',
    '-->',
    '<script>',
    '</script>',
    '<title>',
    '</title>',
    '<![CDATA[',
    ']]>',
    '<!doctype html>',
    'text',
  ];

  test('are those the Parser finds, src entities decoded alike', () => {
    const next = seededRandom(11);
    const differing: unknown[] = [];
    for (let n = 0; n < 20_000 && differing.length < 5; n++) {
      let html = '';
      const count = 2 + Math.floor(next() * 14);
      for (let i = 0; i < count; i++) html += pieces[Math.floor(next() * pieces.length)];
      const ours = readImages(html).map((image) => image.src);
      const reference = parserImages(html);
      if (JSON.stringify(ours) !== JSON.stringify(reference))
        differing.push({ html, ours, reference });
    }
    expect(differing).toEqual([]);
  });
});
