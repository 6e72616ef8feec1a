// The browser build's interstitial: a page laid over the whole app, as the SDK lays its own
// screen over a native app, with the close button that real interstitials carry.
import type { StandInInterstitialAd } from './stand_in';

/** Shows the stand-in page for `ad`; its close button removes the page and closes the ad. */
export function presentInterstitialPage(ad: StandInInterstitialAd): void {
  if (typeof document === 'undefined') return;
  const page = document.createElement('div');
  page.setAttribute('role', 'dialog');
  page.setAttribute('aria-modal', 'true');
  page.setAttribute('aria-label', 'Interstitial ad');
  page.dataset.testid = 'stand-in-interstitial';
  Object.assign(page.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    background: 'rgb(245, 245, 245)',
    color: 'rgba(0, 0, 0, 0.87)',
    fontFamily: 'Roboto, system-ui, sans-serif',
  });

  const title = document.createElement('div');
  title.textContent = 'Interstitial ad';
  Object.assign(title.style, { fontSize: '22px' });
  const caption = document.createElement('div');
  caption.textContent = 'Stand-in for the ad network';
  Object.assign(caption.style, { fontSize: '14px', color: 'rgba(0, 0, 0, 0.54)' });

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Close ad');
  close.dataset.testid = 'stand-in-interstitial-close';
  Object.assign(close.style, {
    position: 'absolute',
    top: '12px',
    right: '12px',
    width: '40px',
    height: '40px',
    border: 'none',
    borderRadius: '20px',
    background: 'rgba(0, 0, 0, 0.54)',
    color: 'white',
    fontSize: '18px',
    cursor: 'pointer',
  });
  close.addEventListener('click', () => {
    page.remove();
    ad.close();
  });

  page.append(title, caption, close);
  document.body.append(page);
  close.focus();
}
