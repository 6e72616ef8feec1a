/*
 * Builds the home screen's drawer menu from the app settings, the store's state and the current
 * language. The rows are first described as plain entries, with `false` standing for a row that
 * does not apply, and one helper then turns the entries that remain into list items. A press leads
 * to another screen, a web page, the share sheet, the store page, a stored choice or one of two
 * pickers held in local state. Failures of analytics, page opening and the stored choice are
 * caught here, so the press handlers start their work without waiting for it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Badge, List, Switch, Text, useTheme } from 'react-native-paper';

import type { AppSettings } from '../configs/app_settings';
import { useLocalization } from '../configs/localization';
import { settingString, settingStringList } from '../configs/setting_readers';
import { browser } from '../platform/browser';
import { operatingSystem } from '../platform/device';
import { openStorePage } from '../platform/store_page';
import { useAnalytics } from '../shared_objects';
import { setOpenOutsideAction } from '../store/actions';
import { useAppDispatch, useAppState } from '../store/store';
import { localizedAppName } from '../utils/app_name';
import { errorText } from '../utils/errors';
import { isWebUrl } from '../utils/utils';
import { LanguagePicker } from './pickers/language_picker';
import { ThemePicker } from './pickers/theme_picker';
import { useShareText } from './share';
import { useDrawerControl } from './side_drawer';

/**
 * Taken from the icon component's own props, so a glyph name the font lacks fails type checking
 * instead of drawing a wrong icon.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface MenuProps {
  appSettings: AppSettings;
}

/** What sharing the app passes to the share sheet, in the current language. */
export function appShareText(
  appSettings: Pick<AppSettings, 'settings'>,
  localization: ReturnType<typeof useLocalization>,
  os: ReturnType<typeof operatingSystem>,
): string {
  const settings = appSettings.settings;
  // Found as the title is, so a name keyed by the full locale text is not missed; the app's
  // plain name keeps the text whole where no localised one is given.
  const appName =
    localizedAppName(settings, localization.currentLocale) ??
    settingString(settings, '', 'app', 'appName');
  // Anything that is not Android reads the `ios` address, so a further platform would share the
  // iOS link until it gets a branch here.
  const appStoreURL = settingString(
    settings,
    '',
    'store',
    'url',
    os === 'android' ? 'android' : 'ios',
  );
  return localization.translate('share.share_app', { appName, appStoreURL });
}

/**
 * Opens a maker's page: in the in-app browser tab where the device has one, else outside the
 * app. A failure is not the reader's to see.
 */
async function openAddress(appSettings: AppSettings, url: string): Promise<void> {
  // Checked before either browser call, because the address comes from settings and could hold
  // another scheme or no address at all.
  if (!isWebUrl(url)) {
    console.log(`Not opening an address that is not http or https: ${url}`);
    return;
  }
  // Both calls are awaited inside the `try`, so a rejected promise lands in the `catch` too.
  // Callers discard the returned promise and depend on this.
  try {
    if (appSettings.inAppBrowserAvailable) await browser.openInApp(url);
    else await browser.openOutside(url);
  } catch (error) {
    console.log(`Unable to open ${url}: ${errorText(error)}`);
  }
}

/**
 * Children are laid over the glyph in the same fixed box, which is what lets an absolutely
 * positioned badge sit on the icon's corner.
 */
function MenuIcon({
  name,
  color,
  children,
}: {
  name: IconName;
  color: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.icon}>
      <MaterialIcons name={name} size={24} color={color} />
      {children}
    </View>
  );
}

interface Entry {
  /**
   * Serves as the React key and as the test id's suffix: `sources` gives `menu-sources`, and its
   * badge `menu-sources-badge`. It must therefore be unique among the rows, including the one
   * built apart from the list.
   */
  key: string;
  title: string;
  icon: IconName;
  onPress: () => void;
  badge?: boolean;
  /**
   * A control at the row's end. Its presence also changes the row's role from button to switch, so
   * anything but a switch here needs a change in `row`.
   */
  right?: ReactNode;
}

/** The home screen's drawer: where to go, what to change, and the app's version. */
export function Menu({ appSettings }: MenuProps) {
  const state = useAppState();
  const theme = useTheme();
  const localization = useLocalization();
  const translate = (key: string) => localization.translate(key);
  const analytics = useAnalytics();
  const dispatch = useAppDispatch();
  const router = useRouter();
  const drawer = useDrawerControl();
  const shareText = useShareText();
  // One value for both pickers, so at most one is visible; `undefined` means neither.
  const [picker, setPicker] = useState<'language' | 'theme' | undefined>(undefined);
  const [contactExpanded, setContactExpanded] = useState(false);

  const settings = appSettings.settings;
  const os = operatingSystem();
  const isDark = state.isDarkMode({ dark: theme.dark });
  const iconColor = theme.colors.onSurfaceVariant;
  // A failed event is dropped silently, so analytics can neither delay nor break the action that
  // follows it.
  const log = (name: string, parameters?: Record<string, boolean>) =>
    void analytics.logEvent(name, parameters).catch(() => undefined);

  // Closed first, so going back from the new page finds the home screen without the drawer.
  const go = async (route: '/sources' | '/onBoarding' | '/contact_form') => {
    await drawer.close();
    router.push(route);
  };

  // Takes the new value, not a toggle. The switch passes the value it moved to, while a press on
  // the row passes the opposite of the stored one: with `openOutside` true, the press sends false.
  const changeOpenOutside = (choice: boolean) => {
    log('open_outside', { choice });
    dispatch(setOpenOutsideAction(choice)).catch((error: unknown) => {
      console.log(`Unable to keep the open-outside choice: ${errorText(error)}`);
    });
  };

  const website = settingString(settings, '', 'contact', 'website');
  // Array order is display order. A condition that does not hold leaves `false` in its place,
  // which the render filters out before calling `row`.
  const entries: (Entry | false)[] = [
    {
      key: 'sources',
      title: translate('menu.sources_node'),
      icon: 'format-list-bulleted',
      badge: state.thereAreNewSources,
      onPress: () => void go('/sources'),
    },
    os === 'android' && {
      key: 'rate-us',
      title: translate('menu.rate_us'),
      icon: 'thumb-up-off-alt',
      onPress: () => {
        log('rate_us');
        openStorePage().catch((error: unknown) => {
          console.log(`Unable to open the store page: ${errorText(error)}`);
        });
      },
    },
    {
      key: 'share',
      title: translate('menu.share'),
      icon: 'share',
      onPress: () => {
        log('share_app');
        // The text is put together at the press, from the settings and localization of the latest
        // render.
        void shareText(appShareText(appSettings, localization, os));
      },
    },
    settingStringList(settings, [], 'l10n', 'supportedLocales').length > 1 && {
      key: 'language',
      title: translate('button.change_language'),
      icon: 'language',
      onPress: () => setPicker('language'),
    },
    {
      key: 'theme',
      title: translate('menu.pick_theme'),
      icon: 'brightness-medium',
      onPress: () => setPicker('theme'),
    },
    appSettings.inAppBrowserAvailable && {
      key: 'open-outside',
      title: translate('menu.open_outside'),
      icon: 'open-in-browser',
      onPress: () => changeOpenOutside(!state.openOutside),
      right: (
        <Switch
          value={state.openOutside}
          onValueChange={changeOpenOutside}
          testID="menu-open-outside-switch"
        />
      ),
    },
    {
      key: 'tutorial',
      title: translate('menu.seeTutorial'),
      icon: 'info-outline',
      onPress: () => void go('/onBoarding'),
    },
    {
      key: 'contact-us',
      title: translate('menu.contact_us'),
      icon: 'mail-outline',
      onPress: () => {
        log('send_email');
        void go('/contact_form');
      },
    },
    {
      key: 'privacy-policy',
      title: translate('menu.privacy_policy'),
      icon: 'lock-outline',
      onPress: () =>
        void openAddress(appSettings, settingString(settings, '', 'app', 'privacyPolicyUrl')),
    },
  ];
  // Kept out of `entries` because it is drawn below the contact accordion. Without a configured
  // website it is `false` and no row appears.
  const aboutUs: Entry | false = website !== '' && {
    key: 'about-us',
    title: translate('menu.about_us'),
    icon: 'help-outline',
    onPress: () => void openAddress(appSettings, website),
  };

  // Shared by the main entries and the about-us row, so both get the same colours, test ids and
  // badge handling.
  const row = (entry: Entry) => (
    <List.Item
      key={entry.key}
      title={entry.title}
      titleStyle={{ color: theme.colors.onSurface }}
      onPress={entry.onPress}
      testID={`menu-${entry.key}`}
      role={entry.right ? 'switch' : 'button'}
      left={() => (
        <MenuIcon name={entry.icon} color={iconColor}>
          {entry.badge ? (
            <Badge size={8} style={styles.badge} testID={`menu-${entry.key}-badge`} />
          ) : null}
        </MenuIcon>
      )}
      right={entry.right ? () => <View style={styles.right}>{entry.right}</View> : undefined}
      titleNumberOfLines={2}
    />
  );

  // The list takes the free height and scrolls, while the version line stays put beneath it. Both
  // pickers stay mounted and are shown through `visible`, outside the scrolling content.
  return (
    <View style={styles.menu} testID="menu">
      <ScrollView style={styles.list}>
        <View style={styles.top} />
        {entries.filter((entry): entry is Entry => entry !== false).map(row)}
        <List.Accordion
          title={translate('menu.how_to_contact_publisher')}
          titleStyle={{ color: theme.colors.onSurface }}
          style={{ backgroundColor: theme.colors.background }}
          titleNumberOfLines={2}
          expanded={contactExpanded}
          onPress={() => setContactExpanded((expanded) => !expanded)}
          left={() => <MenuIcon name="perm-phone-msg" color={iconColor} />}
          testID="menu-contact-publisher"
        >
          <View style={styles.publisherTexts} testID="menu-contact-publisher-texts">
            <Text style={styles.paragraph}>{translate('menu.contact_publisher_texts.p1')}</Text>
            <Text style={styles.bold}>{translate('menu.contact_publisher_texts.t1')}</Text>
            <Text style={styles.paragraph}>{translate('menu.contact_publisher_texts.p2')}</Text>
          </View>
        </List.Accordion>
        {aboutUs ? row(aboutUs) : null}
      </ScrollView>
      <Text style={styles.version} testID="menu-version">
        {`v.${appSettings.version ?? ''}+${appSettings.buildNumber ?? ''}`}
      </Text>
      <LanguagePicker
        visible={picker === 'language'}
        isDark={isDark}
        onClose={() => setPicker(undefined)}
      />
      <ThemePicker
        visible={picker === 'theme'}
        isDark={isDark}
        onClose={() => setPicker(undefined)}
      />
    </View>
  );
}

/**
 * The icon box is 24 by 24 to match the glyph size in `MenuIcon`; change them together. The
 * badge's `right: -2` puts its edge 2 past that box, at 26 from the box's left.
 */
const styles = StyleSheet.create({
  menu: { flex: 1 },
  list: { flex: 1 },
  top: { height: 15 },
  icon: { marginLeft: 16, width: 24, height: 24, alignSelf: 'center' },
  badge: { position: 'absolute', top: 0, right: -2 },
  right: { marginLeft: 8, justifyContent: 'center' },
  // Each side set on its own: the accordion indents its children from the left otherwise.
  publisherTexts: { paddingLeft: 20, paddingRight: 20 },
  paragraph: { paddingVertical: 8 },
  bold: { fontWeight: 'bold' },
  version: { paddingVertical: 10, textAlign: 'center', color: '#9E9E9E' },
});
