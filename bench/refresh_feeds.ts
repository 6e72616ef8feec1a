// Feeds for the refresh benchmark: many followed web-feed sources whose items look like a
// newspaper's (HTML descriptions with pictures, authors, categories), written as data-server
// templates so that their dates are relative to each request.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seededRandom } from '../src/testing/random';

const words = (
  'puente río obras vecinos alcaldía presupuesto cooperativa cosecha tormenta puerto ' +
  'mercado escuela hospital carretera tren festival museo biblioteca incendio sequía ' +
  'embalse turismo comercio huelga acuerdo concejo plaza barrio feria cultura deporte ' +
  'equipo liga campeonato vendimia olivar ganadería energía paneles viento lluvia nieve'
).split(' ');

const authors = ['Lucía Ferrero', 'Andrés Olmedo', 'Rosa Villalba', 'Tomás Iriarte', 'Nerea Sanz'];
const categories = ['Sociedad', 'Economía', 'Cultura', 'Deportes', 'Política', 'Sucesos'];

function sentence(next: () => number, count: number): string {
  const list = Array.from({ length: count }, () => words[Math.floor(next() * words.length)]);
  const text = list.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const slug = (s: number) => `bench-${String(s).padStart(3, '0')}`;

/**
 * One source's RSS 2.0 template with `items` items, newest first. Every tenth item is a wire
 * story that the paired source (s xor 1) carries too, with the same title and the same date;
 * every seventh has the same date as the item before it. Descriptions are paragraphs of
 * 400 to 900 characters with entities, most with a picture (some behind a tracking pixel),
 * some with a Media RSS picture instead.
 */
export function feedTemplate(s: number, items: number): string {
  const next = seededRandom(s * 7919 + 17);
  const name = slug(s);
  let minutes = 3 + (s % 5);
  const entries: string[] = [];
  for (let i = 0; i < items; i++) {
    const wire = i % 10 === 5;
    if (i > 0 && i % 7 !== 0) minutes += 4 + Math.floor(next() * 9);
    const title = wire
      ? `Agencia: ${sentence(seededRandom(i * 31 + (s >> 1)), 8)} (${i})`
      : `${sentence(next, 9)} en ${name} (${i})`;
    const when = wire ? 20 + i * 9 : minutes;
    const picture = `{{base}}/images/${name}-${i % 12}.png`;
    const text = Array.from(
      { length: 2 + Math.floor(next() * 2) },
      () =>
        `<p>${sentence(next, 28)}, según fuentes &amp; portavoces del «${sentence(next, 3)}».</p>`,
    ).join('');
    const body =
      i % 9 === 4
        ? text
        : i % 11 === 3
          ? `<img src="{{base}}/images/pixel.gif" width="1" height="1" alt=""><p><img src="${picture}" alt="${sentence(next, 4)}"></p>${text}`
          : `<p><img src="${picture}" alt="${sentence(next, 4)}" width="640" height="360"></p>${text}`;
    entries.push(
      `    <item>\n` +
        `      <title>${title}</title>\n` +
        `      <link>{{base}}/sitios/${name}/noticias/${i}.html</link>\n` +
        `      <guid isPermaLink="false">${name}-${i}</guid>\n` +
        `      <pubDate>{{date:-${when}m}}</pubDate>\n` +
        `      <dc:creator>${authors[(s + i) % authors.length]}</dc:creator>\n` +
        `      <category>${categories[i % categories.length]}</category>\n` +
        `      <category>${categories[(s + 2 * i) % categories.length]}</category>\n` +
        (i % 9 === 4
          ? `      <media:content url="${picture}" type="image/png" medium="image" width="640" height="360"/>\n`
          : '') +
        `      <description><![CDATA[${body}]]></description>\n` +
        `    </item>\n`,
    );
  }
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" ` +
    `xmlns:dc="http://purl.org/dc/elements/1.1/">\n  <channel>\n` +
    `    <title>Fuente ${s}</title>\n    <link>{{base}}/sitios/${name}/</link>\n` +
    `    <description>Noticias de la fuente ${s}</description>\n    <language>es</language>\n` +
    entries.join('') +
    `  </channel>\n</rss>\n`
  );
}

/** The catalogue entry of source `s`: followed, its feed asked for with new items each time. */
export function catalogueEntry(s: number): Record<string, unknown> {
  const name = slug(s);
  return {
    id: s + 1,
    title: `Fuente ${s}`,
    description: `Noticias de la comarca ${s}, con fotografías de su redacción.`,
    region: `Comarca ${s % 9}`,
    language: 'es',
    // fresh=1: each request after the first puts one more new item on top.
    url: `{{base}}/feeds/${name}.xml?fresh=1`,
    webURL: `{{base}}/sitios/${name}/`,
    logo: `{{base}}/images/logos/${name}.png`,
    type: 'rss',
    favorite: true,
    forceSmallCard: false,
    replaceIcon: false,
  };
}

/** A data folder for the demo server: the catalogue and the feeds. Gives its path. */
export function writeDataDir(sources: number, items: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'vellora-refresh-'));
  mkdirSync(join(dir, 'feeds'));
  mkdirSync(join(dir, 'pages'));
  const entries = Array.from({ length: sources }, (_, s) => catalogueEntry(s));
  writeFileSync(join(dir, 'catalogue.json'), JSON.stringify(entries, null, 1));
  for (let s = 0; s < sources; s++) {
    writeFileSync(join(dir, 'feeds', `${slug(s)}.xml`), feedTemplate(s, items));
  }
  return dir;
}

/** The feed name of source `s` in the data folder. */
export const feedName = slug;
