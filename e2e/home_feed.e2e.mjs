/*
 * Runs the home feed in a browser against the demo data server, first for its colours per device
 * and scheme, then for tabs, refreshing, lost connections, links and a very long list. Sessions
 * start from feedSession, which decides the followed sources by rewriting the catalogue response.
 * Routes and page scripts have to be installed before openFeed, because they affect only later
 * requests and page loads. The tests read mounted cards from the DOM and compare them with feed
 * XML fetched outside the page, or with a feed they generate themselves. Loads and animations end
 * at their own pace, so such conditions are polled.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoSettings, rfc822 } from '../demo/server.mjs';
import { cardSelector, startSession, viewports, watchFeeds } from './support.mjs';

const published = { ...demoSettings(), show_onboarding: false };

/** One followed source of every type, and a second web feed so that the web tab merges two. */
const followed = {
  1: 'Diario del Valle',
  2: 'Vellora Visión',
  3: 'La Sobremesa',
  4: 'Valle al Minuto',
  5: 'El Heraldo Costero',
};
/**
 * The keys are the endings of the tab and list test ids; the numbers are keys of followed. Only
 * the web tab has two sources, which is what lets the merging be tested.
 */
const sourceOfTab = { rss: [1, 5], youtube: [2], podcast: [3], twitter: [4] };

/** Polls `condition` (a function of nothing) until it holds; fails with `what` after `timeout`. */
async function until(condition, what, timeout = 15_000) {
  const end = Date.now() + timeout;
  for (;;) {
    // The condition is tried before the clock is read, so it runs at least once whatever the
    // timeout. An error it throws ends the wait at once instead of counting as "not yet".
    if (await condition()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Starts a session whose catalogue marks the sources `follow` (ids) as followed. */
async function feedSession({ follow = Object.keys(followed).map(Number), ...options } = {}) {
  // The caller's options are spread last and can therefore replace the published settings. The
  // default ids go through Number because object keys are strings: '1' would never match a source
  // whose id is 1.
  const session = await startSession({ publishedSettings: published, ...options });
  await session.page.route('**/catalogue.json', async (route) => {
    // This fetch runs in Node, not in the page, so it does not come back through this route.
    const response = await fetch(`${session.data.url}/catalogue.json`);
    const catalogue = await response.json();
    // The flag is written on every source, false included, so favourites set by the server do not
    // leak into the test.
    for (const source of catalogue) {
      source.favorite = follow.includes(source.id);
    }
    // The response is built anew, so it needs its own header allowing the page to read it from
    // another origin.
    await route.fulfill({ json: catalogue, headers: { 'access-control-allow-origin': '*' } });
  });
  return session;
}

/** Opens the home feed and waits for the first tab's cards. */
async function openFeed(session) {
  const { page } = session;
  await page.goto(session.web.url + '/');
  // Only the web tab is waited for; a test that needs another tab's cards has to wait for them
  // itself.
  await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
}

/** Records window.open calls (and opens nothing) from the first script of the page on. */
async function recordWindowOpen(page) {
  // Init scripts run on each navigation before the page's own scripts, so this has to be called
  // before openFeed. Each page load starts again with an empty list.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url, target) => {
      window.__opened.push({ url: String(url), target });
      return null;
    };
  });
}

/** The mounted cards of a tab list from top to bottom: title-bearing text and source name. */
function mountedCards(page, type) {
  // The cards are sorted by their position on screen because DOM order need not be visual order in
  // a list that mounts cards as it scrolls. The selector is passed as an argument since the
  // function runs in the page and cannot see this module's variables.
  return page.getByTestId(`tab-list-${type}`).evaluate((list, selector) => {
    return [...list.querySelectorAll(selector)]
      .map((card) => ({
        top: card.getBoundingClientRect().top,
        text: card.querySelector('[data-testid="news-card-body"]').textContent,
        source: card.querySelector('[data-testid="source-name"]')?.textContent ?? '',
      }))
      .sort((a, b) => a.top - b.top);
  }, cardSelector);
}

/** Titles, links and dates (NaN when missing) of the items of an RSS 2.0 feed of the data server. */
async function rssItems(session, name) {
  // The bytes are decoded with the charset named in the content type, or UTF-8 if there is none.
  // Calling response.text() would always decode as UTF-8 and garble the accents of a feed in
  // another encoding.
  const response = await fetch(`${session.data.url}/feeds/${name}.xml`);
  const charset = /charset=([\w-]+)/.exec(response.headers.get('content-type'))?.[1] ?? 'utf-8';
  const xml = new TextDecoder(charset).decode(await response.arrayBuffer());
  // A missing tag ends the whole optional chain and gives undefined. "&amp;" is replaced last so
  // that nothing is decoded twice: "&amp;lt;" becomes "&lt;" and stays so, whereas decoding
  // "&amp;" first would turn it into "<".
  const field = (item, tag) =>
    new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`)
      .exec(item)?.[1]
      .trim()
      .replace(/^<!\[CDATA\[([\s\S]*)\]\]>$/, '$1')
      .replace(/&quot;/g, '"')
      .replace(/&#39;|&apos;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  // Items without a title are dropped, as cards are matched by title. Items without a date stay,
  // with NaN, and a caller that sorts by date has to filter them out.
  return [...xml.matchAll(/<item>([\s\S]*?)<\/item>/g)]
    .map(([, item]) => ({
      title: field(item, 'title'),
      link: field(item, 'link'),
      date: Date.parse(field(item, 'pubDate')),
    }))
    .filter((item) => item.title);
}

/**
 * Titles, links and summaries are inserted without escaping, so callers must pass text free of "&"
 * and "<". Each date must be one that rfc822 accepts; the callers here pass Date objects. Items
 * keep the order given.
 */
function rssDocument(items) {
  const body = items
    .map(
      (item) =>
        `<item><title>${item.title}</title><link>${item.link}</link>` +
        `<pubDate>${rfc822(item.date)}</pubDate>` +
        `<description>&lt;p&gt;${item.summary ?? 'Texto breve de la noticia.'}&lt;/p&gt;</description></item>`,
    )
    .join('\n');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel>' +
    `<title>Diario del Valle</title><link>http://127.0.0.1/</link>\n${body}\n</channel></rss>`
  );
}

/** Serves `xml` for the feed of Diario del Valle. */
function routeDiario(page, xml) {
  // Every request for this feed gets the same document, so a refresh brings nothing new.
  return page.route('**/feeds/diario-del-valle.xml', (route) =>
    route.fulfill({
      body: xml,
      contentType: 'application/rss+xml; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
}

/**
 * Counts the loads announced on the console so far. The lines pile up over the session, so a new
 * load shows as a higher count than one taken earlier.
 */
const loadLines = (session) =>
  session.consoleLines.filter((line) => /^Loading from \d+ sources$/.test(line)).length;

/**
 * Gives 0 for black and 1 for white, as the weights add up to 1: "rgb(18, 18, 18)" gives 18 / 255,
 * about 0.07. A fourth number, the alpha, is ignored, so the colour is taken as opaque.
 */
function luminance(cssColor) {
  const [r, g, b] = cssColor.match(/\d+(\.\d+)?/g).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

describe('home feed screenshots', () => {
  const cases = [
    { device: 'phone', colorScheme: 'light' },
    { device: 'phone', colorScheme: 'dark' },
    { device: 'tablet', colorScheme: 'light' },
    { device: 'tablet', colorScheme: 'dark' },
  ];
  for (const { device, colorScheme } of cases) {
    test(`${device}, ${colorScheme}: cards in the colours of the scheme`, async () => {
      const session = await feedSession({ viewport: viewports[device], colorScheme });
      try {
        const { page } = session;
        await openFeed(session);
        await page.waitForLoadState('networkidle');
        const card = page.getByTestId('tab-list-rss').locator(cardSelector).first();
        // The text colour is read from the first text element of the card body that is not empty,
        // since an empty one would say nothing about what the reader sees.
        const colours = await card.evaluate((element) => {
          const surface = getComputedStyle(element).backgroundColor;
          const body = element.querySelector('[data-testid="news-card-body"]');
          const title = [...body.querySelectorAll('div[dir="auto"]')].find((t) => t.textContent);
          return { surface, text: getComputedStyle(title).color };
        });
        const dark = colorScheme === 'dark';
        // Comparing with the boolean checks both schemes in one line: a dark surface must be below
        // 0.5 and a light one must not. The text is held to the opposite.
        assert.equal(luminance(colours.surface) < 0.5, dark, JSON.stringify(colours));
        assert.equal(luminance(colours.text) > 0.5, dark, JSON.stringify(colours));
        const box = await card.boundingBox();
        assert.ok(box.width <= viewports[device].width, `card wider than the page: ${box.width}`);
        await session.screenshot(`home-feed-${device}-${colorScheme}`);
      } finally {
        await session.close();
      }
    });
  }
});

describe('home feed behaviour (phone)', () => {
  test('four tabs, each with its followed sources, the web tab merged newest first', async () => {
    const session = await feedSession();
    try {
      const { page } = session;
      await openFeed(session);
      // Both feeds are put in the order the merged tab should have. Undated items are left out
      // because NaN in the comparison would make the sort order meaningless.
      const expected = [
        ...(await rssItems(session, 'diario-del-valle')),
        ...(await rssItems(session, 'heraldo-costero')),
      ]
        .filter((item) => Number.isFinite(item.date))
        .sort((a, b) => b.date - a.date);
      const cards = await mountedCards(page, 'rss');
      // Each card becomes its index in the expected order, and cards that match no dated item are
      // dropped. Indexes 0, 1, 3 pass, since the gap does not break the order; 0, 2, 1 would fail
      // the comparison with the sorted copy.
      const places = cards
        .map((card) => expected.findIndex((item) => card.text.includes(item.title)))
        .filter((place) => place >= 0);
      const shown = cards.map((c) => c.text.slice(0, 40)).join(' | ');
      // A single card is always in order, so at least three are required for the check to mean
      // something.
      assert.ok(places.length >= 3, `only ${places.length} dated cards mounted: ${shown}`);
      assert.equal(places[0], 0, `the newest item is not on top: ${shown}`);
      assert.deepEqual(
        places,
        [...places].sort((a, b) => a - b),
        `cards out of order: ${shown}`,
      );
      const sources = new Set(cards.map((card) => card.source));
      assert.ok(sources.has(followed[1]) && sources.has(followed[5]), [...sources].join(', '));
      for (const [type, ids] of Object.entries(sourceOfTab)) {
        await page.getByTestId(`tab-${type}`).click();
        await page.getByTestId(`tab-list-${type}`).locator(cardSelector).first().waitFor();
        assert.equal(await page.getByTestId(`tab-${type}`).getAttribute('aria-selected'), 'true');
        // The selected state can change before the page has finished sliding in. A left edge
        // within a pixel of 0 shows that it has arrived, so the cards and the screenshot are taken
        // at rest.
        await until(
          async () => Math.abs((await page.getByTestId(`tab-list-${type}`).boundingBox()).x) < 1,
          `the ${type} page to settle`,
        );
        const names = new Set((await mountedCards(page, type)).map((card) => card.source));
        const wanted = ids.map((id) => followed[id]);
        // A card without a source name reads as an empty string, which is in no tab's list, so it
        // fails here too.
        for (const name of names) assert.ok(wanted.includes(name), `${name} on the ${type} tab`);
        await session.screenshot(`home-feed-tab-${type}`);
      }
    } finally {
      await session.close();
    }
  });

  test('the selected tab stays selected through a refresh', async () => {
    const session = await feedSession();
    try {
      const { page } = session;
      // From the second load on the podcast carries a new episode, so the refresh is visible.
      let podcastLoads = 0;
      await page.route('**/feeds/la-sobremesa.xml', async (route) => {
        const response = await route.fetch();
        let xml = await response.text();
        podcastLoads += 1;
        if (podcastLoads > 1) {
          const first = /<item>[\s\S]*?<\/item>/.exec(xml)[0];
          const fresh = first
            .replace(/<title>[\s\S]*?<\/title>/, '<title>Episodio recién publicado</title>')
            .replace(/<pubDate>[\s\S]*?<\/pubDate>/, `<pubDate>${rfc822(new Date())}</pubDate>`);
          // The copy goes in front of the original item, so the feed gains an episode and loses
          // none.
          xml = xml.replace(first, fresh + first);
        }
        // Passing the fetched response keeps its status and headers; only the body is replaced.
        await route.fulfill({ response, body: xml });
      });
      await openFeed(session);
      await page.getByTestId('tab-podcast').click();
      const list = page.getByTestId('tab-list-podcast');
      await list.locator(cardSelector).first().waitFor();
      // With exactly one load so far, the new episode cannot be on the page yet, so its arrival
      // later proves a refresh.
      assert.equal(podcastLoads, 1);

      // A press during the start-up load, or just after it, joins or skips that load: press
      // again until one brings the new episode.
      const fresh = list.getByText('Episodio recién publicado');
      let lastPress = 0;
      // The condition also does the pressing, at most once every half second. It stops as soon as
      // the feed has been asked for a second time, and then merely waits for the episode to be
      // drawn.
      await until(async () => {
        if ((await fresh.count()) > 0) return true;
        if (podcastLoads === 1 && Date.now() - lastPress > 500) {
          lastPress = Date.now();
          await page.getByTestId('refresh-button').click();
        }
        return false;
      }, 'the new episode after a refresh');
      assert.equal(await page.getByTestId('tab-podcast').getAttribute('aria-selected'), 'true');
      assert.equal(await page.getByTestId('tab-rss').getAttribute('aria-selected'), 'false');
      const box = await list.boundingBox();
      // The tab could be marked as selected while the pager had gone back to the first page, so
      // the list's position is checked as well.
      assert.ok(box.x >= 0 && box.x < 10, `podcast list not in view: x=${box.x}`);
      await session.screenshot('home-feed-after-refresh');
    } finally {
      await session.close();
    }
  });

  test('offline shows the offline icon; back online starts a load', async () => {
    const session = await feedSession();
    try {
      const { page, context } = session;
      // The watcher is attached before the page opens so that it counts the feed requests of the
      // first load too.
      const feeds = watchFeeds(page);
      await openFeed(session);
      await until(() => loadLines(session) >= 1, 'the first load');
      assert.equal(await page.getByTestId('offline-icon').count(), 0);

      await context.setOffline(true);
      await page.getByTestId('offline-icon').waitFor();
      await session.screenshot('home-feed-offline');
      // Sources loaded in the last second or two are not loaded again: let the first load age.
      await until(
        () => feeds.inFlight === 0 && Date.now() - feeds.lastEnd > 2_500,
        'the first load to end and age',
      );

      // Both counts are taken while offline and after the first load has ended, so a rise can be
      // put down to the return of the connection.
      const before = loadLines(session);
      const started = feeds.started;
      await context.setOffline(false);
      await page.getByTestId('offline-icon').waitFor({ state: 'detached' });
      await until(() => feeds.started > started, 'feed requests after reconnecting');
      await until(() => loadLines(session) > before, 'a load after reconnecting');
      await session.screenshot('home-feed-back-online');
    } finally {
      await session.close();
    }
  });

  test('tapping a web item opens its link; a javascript: link opens nothing', async () => {
    const session = await feedSession();
    try {
      const { page } = session;
      await recordWindowOpen(page);
      const now = Date.now();
      const safe = 'https://diario.example/noticias/feria-del-queso.html';
      // The javascript: item is given the later date and so belongs above the ordinary one, which
      // is a minute older.
      await routeDiario(
        page,
        rssDocument([
          {
            title: 'Enlace con guion',
            link: 'javascript:alert(document.cookie)',
            date: new Date(now),
          },
          { title: 'Feria del queso en San Telmo', link: safe, date: new Date(now - 60_000) },
        ]),
      );
      await openFeed(session);
      const list = page.getByTestId('tab-list-rss');
      await session.screenshot('home-feed-javascript-link');

      // The refused link is tapped first and its console line awaited. When the list of opened
      // addresses then holds the ordinary link alone, the first tap is known to have opened
      // nothing.
      await list.getByText('Enlace con guion').click();
      await until(
        () => session.consoleLines.some((line) => line.startsWith('Not opening a link')),
        'the refusal of the javascript: link',
      );
      await list.getByText('Feria del queso en San Telmo').click();
      await page.waitForFunction(() => window.__opened.length > 0);
      const opened = await page.evaluate(() => window.__opened);
      assert.deepEqual(
        opened.map((call) => call.url),
        [safe],
      );
      assert.equal(opened[0].target, '_blank');
      // Both taps are counted, the refused one included, hence two events. Searching the
      // serialised event finds the name wherever it sits in the event.
      const events = await page.evaluate(() =>
        globalThis.__analyticsEvents.filter((event) => JSON.stringify(event).includes('open_news')),
      );
      assert.equal(events.length, 2, JSON.stringify(events));
    } finally {
      await session.close();
    }
  });

  test('a demo item opens its own link', async () => {
    const session = await feedSession();
    try {
      const { page } = session;
      await recordWindowOpen(page);
      await openFeed(session);
      const cards = await mountedCards(page, 'rss');
      const items = [
        ...(await rssItems(session, 'diario-del-valle')),
        ...(await rssItems(session, 'heraldo-costero')),
      ];
      // The second card is traced back to its feed item by title. Its expected link comes from the
      // XML fetched outside the page, so the app's own parsing is not checked against itself.
      const second = items.find((item) => cards[1].text.includes(item.title));
      assert.ok(second, `no feed item for "${cards[1].text}"`);
      await page.getByTestId('tab-list-rss').getByText(second.title, { exact: true }).click();
      await page.waitForFunction(() => window.__opened.length > 0);
      assert.deepEqual(
        (await page.evaluate(() => window.__opened)).map((call) => call.url),
        [second.link],
      );
    } finally {
      await session.close();
    }
  });

  test('a tab of 2,000 items keeps fewer than 100 cards mounted while scrolling', async () => {
    // The web tab holds the generated feed alone.
    const session = await feedSession({ follow: [1, 3] });
    try {
      const { page } = session;
      const now = Date.now();
      // Padding to four digits suits the pattern that reads the numbers back and keeps exact
      // matches distinct: item 1 is "0001". Each item is a minute older than the one before, so
      // the number is also the place in the list.
      const label = (n) => `Noticia número ${String(n).padStart(4, '0')}`;
      await routeDiario(
        page,
        rssDocument(
          Array.from({ length: 2000 }, (_, i) => ({
            title: label(i + 1),
            link: `https://diario.example/n/${i + 1}`,
            date: new Date(now - i * 60_000),
          })),
        ),
      );
      await openFeed(session);
      const list = page.getByTestId('tab-list-rss');
      await list.getByText(label(1), { exact: true }).waitFor();

      const scrollTo = (fraction) =>
        list.evaluate((scroller, f) => {
          // The fraction covers the scrollable range, so 1 is the very end. The event is also sent
          // by hand because setting an unchanged position fires none.
          scroller.scrollTop = f * (scroller.scrollHeight - scroller.clientHeight);
          scroller.dispatchEvent(new Event('scroll'));
        }, fraction);
      // Numbers of the cards that are on screen, not merely mounted.
      const onScreen = () =>
        list.evaluate((scroller, selector) => {
          // A card counts when part of it overlaps the visible area. Cards mounted above or below
          // as a reserve are left out, as they would not show where the list stands.
          const view = scroller.getBoundingClientRect();
          return [...scroller.querySelectorAll(selector)]
            .filter((card) => {
              const box = card.getBoundingClientRect();
              return box.bottom > view.top && box.top < view.bottom && box.height > 0;
            })
            .map((card) => Number(/Noticia número (\d{4})/.exec(card.textContent)[1]));
        }, cardSelector);

      const counts = [];
      for (const fraction of [0.1, 0.3, 0.5, 0.7, 1]) {
        await scrollTo(fraction);
        // Estimated heights make the target approximate; the list must have moved well down.
        const least = Math.floor(fraction * 1000);
        // The bound is half the ideal place among 2,000 items: at 0.5 the cards should be near
        // number 1000, and 500 is enough. At least one card must be visible, because every() is
        // true for an empty list.
        await until(async () => {
          const shown = await onScreen();
          return shown.length > 0 && shown.every((n) => n >= least);
        }, `cards past ${least} on screen`);
        // This counts all mounted cards, off screen ones included, since that is what grows if the
        // list stops unmounting.
        const count = await list.locator(cardSelector).count();
        counts.push(count);
        assert.ok(count < 100, `${count} cards mounted at ${fraction} of the list`);
      }
      // Measured heights replace estimates as cards mount, so the end moves: keep following it.
      await until(async () => {
        // Scrolling belongs inside the polled condition: a single jump would stop at the end as
        // estimated at that moment, short of item 2000.
        await scrollTo(1);
        return (await onScreen()).includes(2000);
      }, 'the last item on screen');
      await page.getByTestId('scroll-to-top').waitFor();
      await session.screenshot('home-feed-2000-items-end');
      console.log(`mounted cards while scrolling: ${counts.join(', ')}`);
    } finally {
      await session.close();
    }
  });
});
