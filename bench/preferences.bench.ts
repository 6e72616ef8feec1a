/*
 * Times a write and read-back of one large string in two preference stores, and divides each time
 * by that of a JSON copy of the same string in Node. The in-memory store runs in this process; the
 * IndexedDB one is bundled, injected into a Chromium page and timed there. Neither figure sets a
 * goal, so they are reported without a verdict.
 */
import { join } from 'node:path';

import { build } from 'esbuild';

import { launchChromium } from '../e2e/support.mjs';
import { MemoryPreferences } from '../src/platform/preferences/memory';
import { medianMs, type Figure } from './harness';

const size = 5 * 1024 * 1024;

/** A 5 MB value written and read back through the preferences store, in Node and in Chromium. */
export async function run(): Promise<Figure[]> {
  // Three non-ASCII characters end the string, so its length is size - 10 + 3 = 5,242,873 UTF-16
  // units.
  const value = 'x'.repeat(size - 10) + 'é末尾';
  const copy = () => JSON.parse(JSON.stringify(value)) as string;

  const memory = new MemoryPreferences();
  const memoryMs = await medianMs(async () => {
    await memory.set('sources', value);
    if (memory.getString('sources')?.length !== value.length) throw new Error('lost value');
  });
  const copyMs = await medianMs(copy);

  // Kept in memory by `write: false`; the iife format leaves the module's exports on the page's
  // global `prefs`.
  const bundle = await build({
    entryPoints: [join(__dirname, '..', 'src', 'platform', 'preferences', 'indexeddb.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'prefs',
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // IndexedDB needs a real origin, not about:blank.
    await page.route('http://bench.local/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<html></html>' }),
    );
    await page.goto('http://bench.local/');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // The callback runs in the page and cannot see this module's constants, so the length is
    // passed in and the string rebuilt there, outside the timing.
    const web = await page.evaluate(async (length) => {
      const api = (
        window as unknown as { prefs: typeof import('../src/platform/preferences/indexeddb') }
      ).prefs;
      const big = 'x'.repeat(length - 10) + 'é末尾';
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        const writer = await api.openIndexedDbPreferences();
        // The appended index makes each round's value different, so a leftover from an earlier
        // round fails the check below.
        await writer.set('sources', big + i);
        const reader = await api.openIndexedDbPreferences();
        if (reader.getString('sources') !== big + i) throw new Error('value not read back');
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      let localStorageOk = true;
      try {
        localStorage.setItem('sources', big);
      } catch {
        localStorageOk = false;
      }
      // Index 2 of the five sorted times is their median.
      return { ms: times[2], localStorageOk };
    }, size);
    return [
      {
        name: 'preferences 5 MB round trip, in memory (Jest binding)',
        ratio: memoryMs / copyMs,
        detail: `${memoryMs.toFixed(2)} ms vs ${copyMs.toFixed(2)} ms for a JSON copy of the value`,
      },
      {
        name: 'preferences 5 MB round trip, IndexedDB binding in Chromium (write, reopen, read)',
        ratio: web.ms / copyMs,
        detail: `${web.ms.toFixed(1)} ms vs ${copyMs.toFixed(2)} ms for a JSON copy in Node; localStorage ${web.localStorageOk ? 'took' : 'refused'} the same value`,
      },
    ];
  } finally {
    await browser.close();
  }
}
