import { decodeHTMLStrict } from 'entities/decode';

import { decodeEntities } from '../entities';
import { seededRandom } from '../../testing/random';

// Pieces that make references whole, cut short, run together or doubly escaped.
const pieces = [
  '&',
  ';',
  '#',
  'x',
  'X',
  '1',
  '9',
  '0',
  'a',
  'f',
  'F',
  'z',
  ' ',
  '<',
  '>',
  '"',
  'lt',
  'gt',
  'amp',
  'quot',
  'apos',
  'nbsp',
  'eacute',
  'hellip',
  'notit',
  'AMP',
  'Lt',
  '&lt;',
  '&amp;',
  '&#8220;',
  '&#x1F600;',
  '&#0;',
  '&#128;',
  '&#xD800;',
  '&#1114112;',
  'é',
];

describe('entity decoding', () => {
  test('reads every text as the full HTML decoder does', () => {
    const next = seededRandom(7);
    const differing: [string, string, string][] = [];
    for (let n = 0; n < 20_000 && differing.length < 5; n++) {
      let text = '';
      const count = 1 + Math.floor(next() * 12);
      for (let i = 0; i < count; i++) text += pieces[Math.floor(next() * pieces.length)];
      const [ours, reference] = [decodeEntities(text), decodeHTMLStrict(text)];
      if (ours !== reference) differing.push([text, ours, reference]);
    }
    expect(differing).toEqual([]);
  });

  test.each<[string, string]>([
    [
      '&lt;p&gt;Caf&eacute; &amp;amp; &quot;bar&quot; &apos;x&apos;&lt;/p&gt;',
      '<p>Café &amp; "bar" \'x\'</p>',
    ],
    ['&lt &amp &ampx; &#38;lt;', '&lt &amp &ampx; &lt;'],
  ])('%s', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});
