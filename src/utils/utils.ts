import type { AppSettings } from '../configs/app_settings';
import type { SettingsDocument } from '../configs/app_settings.config';
import { settingString } from '../configs/setting_readers';
import type { TranslationService } from '../configs/translations';
import { readTextContent } from '../feeds/html';
import type { OperatingSystem } from '../platform/device';
import { mail } from '../platform/mail';
import type { NewsItem } from '../store/models/news_item';
import { localizedAppName } from './app_name';

/**
 * Whether `url` is an http or https address. Links come from feeds, which anyone can write, so
 * only these are opened: a "javascript:" or "file:" link must never reach a browser.
 */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]/i.test(url);
}

/** The text of a summary written in HTML: markup removed, entities decoded, blanks kept. */
export function summaryText(summary: string): string {
  return summary === '' ? '' : readTextContent(summary);
}

/** What sharing an item passes to the share sheet. */
export function newsShareText(news: Pick<NewsItem, 'title' | 'link'>): string {
  return `${news.title} : ${news.link}`;
}

/**
 * The app's page in the store of the platform it runs on. A browser gets the Google Play page,
 * which any browser can show. undefined when the settings give no page.
 */
export function storePageUrl(settings: SettingsDocument, os: OperatingSystem): string | undefined {
  const url = settingString(settings, '', 'store', 'url', os === 'ios' ? 'ios' : 'android');
  return url !== '' ? url : undefined;
}

/**
 * Opens the feedback e-mail to `email` in the user's mail app, with the subject and body in the
 * current language; settles when the composer returns and rejects when there is no mail app.
 */
export async function sendEmail(
  email: string,
  translations: TranslationService,
  appSettings: Pick<AppSettings, 'settings'>,
): Promise<void> {
  const settings = appSettings.settings;
  const appName =
    localizedAppName(settings, translations.currentLocale) ??
    settingString(settings, '', 'app', 'appName');
  await mail.compose({
    recipients: [email],
    ccRecipients: [],
    bccRecipients: [],
    subject: translations.translate('feedback_email.subject', { appName }),
    body: translations.translate('feedback_email.body'),
    isHtml: false,
  });
}
