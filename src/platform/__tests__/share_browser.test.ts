/*
 * Checks which way `shareInBrowser` sends a text and what outcome it reports, using fake browsers
 * built from only the parts a case names. `fakeBrowser` returns the globals to pass in, the lists
 * of texts that reached each destination, and the set of elements still on the page. The table
 * walks the order of preference: share sheet, then clipboard, then copy command, then failure. The
 * last group loads the real browser module and puts a fake `navigator` on the global object
 * instead of passing one in.
 */
import { shareInBrowser, type ShareBrowserGlobals } from '../share/browser_share';
import type { ShareOutcome } from '../share/types';

const text = 'Harbour shut : https://news.example/h?id=1';

/**
 * The name is what tells a closed sheet ('AbortError') from a refused one ('NotAllowedError'), so
 * a plain Error is given the name as its own property.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

interface BrowserParts {
  /** How navigator.share answers; absent: the browser has no Web Share API. */
  share?: 'resolve' | Error;
  /**
   * Left out, `navigator` has no `canShare` method at all, which differs from one that answers
   * false.
   */
  canShare?: boolean;
  /** How navigator.clipboard.writeText answers; absent: no asynchronous clipboard. */
  clipboard?: 'resolve' | Error;
  /** What document.execCommand('copy') answers; absent: no document. */
  copyCommand?: boolean | Error;
}

/** A browser made of the parts asked for, recording where the text went. */
function fakeBrowser(parts: BrowserParts) {
  // `shared` counts attempts, while `written` and `copied` count only texts that arrived.
  const seen = { shared: [] as string[], written: [] as string[], copied: [] as string[] };
  const attached = new Set<object>();
  const navigator: NonNullable<ShareBrowserGlobals['navigator']> = {};
  if (parts.share) {
    const answer = parts.share;
    // Records before it throws, so a dismissed or refused sheet still shows up in `shared`.
    navigator.share = async (data) => {
      seen.shared.push(data.text);
      if (answer instanceof Error) throw answer;
    };
  }
  if (parts.canShare !== undefined) navigator.canShare = () => parts.canShare!;
  if (parts.clipboard) {
    const answer = parts.clipboard;
    navigator.clipboard = {
      // Throws before recording, so a refusing clipboard leaves `written` empty.
      async writeText(value) {
        if (answer instanceof Error) throw answer;
        seen.written.push(value);
      },
    };
  }
  // The last text area on which `select` was called; `execCommand` takes its text from here, as
  // the real command takes the page's selection.
  let selected: { value: string } | undefined;
  const document: ShareBrowserGlobals['document'] =
    parts.copyCommand === undefined
      ? undefined
      : {
          body: { appendChild: (element) => attached.add(element) },
          activeElement: null,
          createElement: () => {
            // The same object serves as element, selection and member of `attached`, so the
            // identity checks in `execCommand` and `remove` hold.
            const area = {
              value: '',
              style: {},
              setAttribute() {},
              select: () => {
                selected = area;
              },
              remove: () => attached.delete(area),
            };
            return area;
          },
          // Returns the configured answer even when nothing was selected or attached; such a
          // mistake shows as an empty `copied` list, not as a different outcome.
          execCommand: () => {
            const answer = parts.copyCommand!;
            if (answer instanceof Error) throw answer;
            // Only a selected text area on the page gets copied.
            if (answer && selected && attached.has(selected)) seen.copied.push(selected.value);
            return answer as boolean;
          },
        };
  return { globals: { navigator, document }, seen, attached };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('sharing in a browser', () => {
  test.each<
    [string, BrowserParts, ShareOutcome, Partial<Record<'shared' | 'written' | 'copied', string[]>>]
  >([
    [
      'with a share sheet, shares through it',
      { share: 'resolve', clipboard: 'resolve' },
      'shared',
      { shared: [text] },
    ],
    [
      'a reader closing the sheet is no failure, and nothing is copied',
      { share: domError('AbortError'), clipboard: 'resolve' },
      'dismissed',
      { shared: [text] },
    ],
    [
      'a refused sheet falls back to the clipboard',
      { share: domError('NotAllowedError'), clipboard: 'resolve' },
      'copied',
      { shared: [text], written: [text] },
    ],
    [
      'a sheet that cannot take text falls back to the clipboard',
      { share: 'resolve', canShare: false, clipboard: 'resolve' },
      'copied',
      { written: [text] },
    ],
    [
      'without a share sheet, copies to the clipboard',
      { clipboard: 'resolve', copyCommand: true },
      'copied',
      { written: [text] },
    ],
    [
      'a refusing clipboard falls back to the copy command',
      { clipboard: domError('NotAllowedError'), copyCommand: true },
      'copied',
      { copied: [text] },
    ],
    [
      'without a clipboard, uses the copy command',
      { copyCommand: true },
      'copied',
      { copied: [text] },
    ],
    ['a declined copy command fails', { copyCommand: false }, 'failed', {}],
    ['a throwing copy command fails', { copyCommand: new Error('denied') }, 'failed', {}],
    ['with none of them, fails', {}, 'failed', {}],
  ])('%s', async (_, parts, outcome, where) => {
    const browser = fakeBrowser(parts);
    await expect(shareInBrowser(browser.globals, text)).resolves.toBe(outcome);
    // Destinations the row doesn't name must stay empty, so a text sent two ways fails the case.
    // For the refused sheet, `where` gives `shared` and `written`, and `copied` has to remain [].
    expect(browser.seen).toEqual({ shared: [], written: [], copied: [], ...where });
    // The helper text area never stays on the page.
    expect(browser.attached.size).toBe(0);
  });

  test('a failure says so on the console; a closed sheet does not', async () => {
    // The quiet case has to run first, because both halves look at the same spy and the second one
    // logs.
    await shareInBrowser(fakeBrowser({ share: domError('AbortError') }).globals, text);
    expect(log).not.toHaveBeenCalled();
    // Empty globals mean neither `navigator` nor `document`, so every way of sharing is ruled out.
    await shareInBrowser({}, text);
    expect(log).toHaveBeenCalledWith(
      'Share failed: this browser can neither share nor copy the text',
    );
  });
});

describe('the browser binding of the share facade', () => {
  // Read while the tests are being collected, before one of them replaces the property. It's
  // undefined where the runtime has no global `navigator`, and the clean-up then deletes the fake
  // instead of restoring.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // The Jest set-up swaps the facade for its fake; this loads the browser file itself.
  test('a desktop browser without a share sheet gets the text on its clipboard', async () => {
    const browser = fakeBrowser({ clipboard: 'resolve' });
    // Without `configurable`, the clean-up could neither redefine nor delete the property, and the
    // fake would leak into later tests.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: browser.globals.navigator,
    });
    // Spelling out index.ts leaves Jest no extension to choose, so a platform variant can't be
    // loaded in its place.
    const { shareSheet } = jest.requireActual<typeof import('../share')>('../share/index.ts');
    await expect(shareSheet.shareText(text)).resolves.toBe('copied');
    expect(browser.seen.written).toEqual([text]);
  });
});
