import { useTranslate } from '../configs/localization';
import { shareSheet, type ShareOutcome } from '../platform/share';
import { useSnackbar } from './snackbar';

/**
 * Shares a text through the platform's sheet. When the text went to the clipboard instead (a
 * desktop browser), or nowhere, nothing on screen shows it, so a snackbar says so.
 */
export function useShareText(): (text: string) => Promise<ShareOutcome> {
  const showSnackbar = useSnackbar();
  const translate = useTranslate();
  return async (text) => {
    const outcome = await shareSheet.shareText(text);
    if (outcome === 'copied') showSnackbar(translate('share.copied'));
    else if (outcome === 'failed') showSnackbar(translate('share.failed'));
    return outcome;
  };
}
