import type { ShareOutcome } from './types';

/** The parts of a browser's globals that sharing uses; a test hands in its own. */
export interface ShareBrowserGlobals {
  navigator?: {
    share?: (data: { text: string }) => Promise<void>;
    canShare?: (data: { text: string }) => boolean;
    clipboard?: { writeText?: (text: string) => Promise<void> };
  };
  document?: CopyDocument;
}

interface CopyElement {
  value: string;
  style: Record<string, string>;
  setAttribute(name: string, value: string): void;
  select(): void;
  remove(): void;
}

interface CopyDocument {
  body: { appendChild(element: CopyElement): unknown } | null;
  activeElement?: { focus?: () => void } | null;
  createElement(tag: 'textarea'): CopyElement;
  execCommand(command: 'copy'): boolean;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The Web Share API where the browser has it (mobile browsers, some desktop ones); elsewhere
 * the text goes to the clipboard, where the reader can paste it into any app. A reader who
 * closes the share sheet has not failed: nothing is copied then.
 */
export async function shareInBrowser(
  globals: ShareBrowserGlobals,
  text: string,
): Promise<ShareOutcome> {
  const navigator = globals.navigator;
  if (typeof navigator?.share === 'function' && (navigator.canShare?.({ text }) ?? true)) {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // Refused (no permission in this frame, say): the clipboard still gets the text out.
      console.log(`Share sheet failed, copying instead: ${message(error)}`);
    }
  }
  return copyToClipboard(globals, text);
}

async function copyToClipboard(globals: ShareBrowserGlobals, text: string): Promise<ShareOutcome> {
  const writeText = globals.navigator?.clipboard?.writeText;
  if (typeof writeText === 'function') {
    try {
      await writeText.call(globals.navigator!.clipboard, text);
      return 'copied';
    } catch (error) {
      // Denied, or an insecure page: the older way below may still be allowed.
      console.log(`Clipboard refused the text, trying the copy command: ${message(error)}`);
    }
  }
  const document = globals.document;
  if (document?.body) {
    const focused = document.activeElement;
    const area = document.createElement('textarea');
    area.value = text;
    // Read-only keeps a phone's keyboard down; off screen keeps the page from jumping.
    area.setAttribute('readonly', '');
    Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
    document.body.appendChild(area);
    try {
      area.select();
      if (document.execCommand('copy')) return 'copied';
    } catch (error) {
      console.log(`The copy command failed: ${message(error)}`);
    } finally {
      area.remove();
      focused?.focus?.();
    }
  }
  console.log('Share failed: this browser can neither share nor copy the text');
  return 'failed';
}
