import { useLocalization } from '../../configs/localization';
import { settingStringList } from '../../configs/setting_readers';
import { useAnalytics } from '../../shared_objects';
import { useAppStore } from '../../store/store';
import { errorText } from '../../utils/errors';
import { ActionSheet } from './action_sheet';

export interface PickerProps {
  visible: boolean;
  /** From `AppState.isDarkMode` where the menu is; only the sheet's colours follow it. */
  isDark: boolean;
  onClose: () => void;
}

/** The language sheet: one action per supported locale of the current settings, and cancel. */
export function LanguagePicker({ visible, isDark, onClose }: PickerProps) {
  const localization = useLocalization();
  const analytics = useAnalytics();
  const settings = useAppStore().getState().appSettings.settings;
  const locales = settingStringList(settings, [], 'l10n', 'supportedLocales');
  const translate = (key: string) => localization.translate(key);

  // Whatever closed the sheet, what it answered is logged once it has closed.
  const close = (chosen: string | undefined) => {
    onClose();
    void analytics
      .logEvent('change_language', chosen === undefined ? undefined : { language: chosen })
      .catch(() => undefined);
  };

  const choose = (locale: string) => {
    void analytics.logEvent('change_theme', { theme: locale }).catch(() => undefined);
    localization.changeLocale(locale).catch((error: unknown) => {
      console.log(`Unable to change the language: ${errorText(error)}`);
    });
    close(locale);
  };

  return (
    <ActionSheet
      visible={visible}
      title={translate('language.selection.title')}
      message={translate('language.selection.message')}
      actions={locales.map((locale) => ({
        key: locale,
        label: translate(`language.name.${locale}`),
        onPress: () => choose(locale),
      }))}
      cancelLabel={translate('button.cancel')}
      onCancel={() => close(undefined)}
      isDark={isDark}
      testID="language-sheet"
    />
  );
}
