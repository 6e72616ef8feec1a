import { Pressable, StyleSheet, Text } from 'react-native';

import { useLocalization, useTranslate } from '../../../configs/localization';
import { browser } from '../../../platform/browser';
import { operatingSystem } from '../../../platform/device';
import { useAppState } from '../../../store/store';
import { localizedAppName } from '../../../utils/app_name';
import { errorText } from '../../../utils/errors';
import { isWebUrl, storePageUrl } from '../../../utils/utils';

/** Asks the reader to update the app; tapping it opens the app's page in the store. */
export function UpdateCard() {
  const translate = useTranslate();
  const localization = useLocalization();
  const settings = useAppState().appSettings.settings;
  // The same lookup as the title, so the text never lacks a name while the settings have one.
  const appName = localizedAppName(settings, localization.currentLocale) ?? '';
  const open = () => {
    const url = storePageUrl(settings, operatingSystem());
    if (!isWebUrl(url)) return;
    browser.openOutside(url).catch((error: unknown) => {
      console.log('Unable to open the store page: ' + errorText(error));
    });
  };
  return (
    <Pressable style={styles.card} onPress={open} testID="update-card" accessibilityRole="button">
      <Text style={styles.text}>{translate('screens.feed.please_update', { appName })}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 8,
    padding: 12,
    backgroundColor: '#FFCDD2',
    borderColor: '#F44336',
    borderWidth: 1,
    borderRadius: 6,
  },
  text: { textAlign: 'center', fontWeight: '700', color: '#000000' },
});
