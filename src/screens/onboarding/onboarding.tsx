/*
 * Runs the introduction as a pager of pages and decides where the reader goes on leaving it. Arrow
 * keys, page icons and swipes all end in `index`, which drives the TabView; `onTabSelect` and the
 * swipe callbacks report back whether the pager is at rest, which Done needs before it takes a
 * tap. The controls are rendered in place of a tab bar because that is where the TabView hands out
 * its live `position`. Link taps come back from the pages as actions and are carried out here.
 */
import { useRouter } from 'expo-router';
import { useContext, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { AppSettings } from '../../configs/app_settings';
import { useLocalization } from '../../configs/localization';
import { settingString } from '../../configs/setting_readers';
import { useArrowKeys, type ArrowKey } from '../../platform/arrow_keys';
import { browser } from '../../platform/browser';
import { useAnalytics } from '../../shared_objects';
import { isTablet } from '../../utils/device_type';
import { errorText } from '../../utils/errors';
import { isWebUrl, sendEmail } from '../../utils/utils';
import { OnboardingPageView } from './components/onboarding_page';
import { PagerControls } from './components/pager_controls';
import { onboardingPages } from './pages';

export interface OnboardingScreenProps {
  appSettings: AppSettings;
}

/**
 * Built once outside the component, so the TabView gets the same array on each render. The keys
 * are what `renderScene` uses to find the page again.
 */
const routes = onboardingPages.map((page) => ({ key: page.key }));
const last = onboardingPages.length - 1;

/** Room for Skip above the pages' content and for the page icons and Done below it. */
const controlsHeight = { top: 56, bottom: 84 };

/**
 * Only an http or https address gets past the check; anything else is logged and dropped. A
 * failure to open is logged too, so the caller has nothing to wait for or handle.
 */
function openPrivacyPolicy(appSettings: AppSettings): void {
  const url = settingString(appSettings.settings, '', 'app', 'privacyPolicyUrl');
  if (!isWebUrl(url)) {
    console.log(`Not opening a privacy policy address that is not http or https: ${url}`);
    return;
  }
  const opening = appSettings.inAppBrowserAvailable
    ? browser.openInApp(url)
    : browser.openOutside(url);
  // The reader stays on the introduction; there is nothing to tell them.
  opening.catch((error: unknown) =>
    console.log(`Unable to open the privacy policy: ${errorText(error)}`),
  );
}

/** The three-page introduction of a first opening; it leads to the sources or the home feed. */
export function OnboardingScreen({ appSettings }: OnboardingScreenProps) {
  const router = useRouter();
  const analytics = useAnalytics();
  const localization = useLocalization();
  const translate = (key: string) => localization.translate(key);
  const { width } = useWindowDimensions();
  // The context is read directly because `useSafeAreaInsets` throws without a provider above it;
  // here a missing provider gives null, and the insets fall back to 0.
  const safeArea = useContext(SafeAreaInsetsContext);
  const tablet = isTablet();

  // `index` moves at once when a page is asked for; `resting` is the page the pager last came
  // to rest on, and `sliding` holds while a finger or the mouse drags the pages.
  const [index, setIndex] = useState(0);
  const [resting, setResting] = useState(0);
  const [sliding, setSliding] = useState(false);

  // Clamping lets callers ask for a page past either end: on the last of three pages, the right
  // arrow asks for 3 and gets 2, so nothing moves.
  const goTo = (target: number) => setIndex(Math.min(Math.max(target, 0), last));
  useArrowKeys((key: ArrowKey) => goTo(index + (key === 'right' ? 1 : -1)), true);

  // Logging is never awaited, and a rejection ends in the console, so failing analytics can
  // neither hold up the navigation nor surface as an unhandled rejection.
  const log = (name: string) =>
    void analytics.logEvent(name).catch((error: unknown) => {
      console.log(`Unable to log ${name}: ${errorText(error)}`);
    });

  // Both leave the introduction for good: it is replaced, so going back cannot return to it.
  const skip = () => {
    router.replace('/');
    log('skip_onboarding');
  };
  const done = () => {
    router.replace('/sources');
    log('done_onboarding');
  };

  const contact = () => {
    // Logged before the address is looked up, so the event counts taps on the link, not e-mails
    // composed.
    log('onboarding_send_email');
    const email = settingString(appSettings.settings, '', 'contact', 'email');
    if (email === '') {
      console.log('No contact e-mail address is set; not composing an e-mail');
      return;
    }
    sendEmail(email, localization, appSettings).catch((error: unknown) =>
      console.log(`Unable to compose the contact e-mail: ${errorText(error)}`),
    );
  };
  const onLink = (action: 'privacyPolicy' | 'contact') =>
    action === 'privacyPolicy' ? openPrivacyPolicy(appSettings) : contact();

  // For the page contents only: a safe area of 47 at the top and 34 at the bottom becomes 103 and
  // 118. The controls get the bare safe area below, since they are what the extra room is for.
  const insets = {
    top: (safeArea?.top ?? 0) + controlsHeight.top,
    bottom: (safeArea?.bottom ?? 0) + controlsHeight.bottom,
  };

  return (
    <View style={styles.screen} testID="onboarding-screen">
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        onTabSelect={({ index: selected }) => setResting(selected)}
        onSwipeStart={() => setSliding(true)}
        onSwipeEnd={() => setSliding(false)}
        initialLayout={{ width }}
        renderScene={({ route }: SceneRendererProps & { route: { key: string } }) => {
          // Pages are matched by key, not by position; a route without a page would draw nothing
          // instead of failing.
          const page = onboardingPages.find((candidate) => candidate.key === route.key);
          return page ? (
            <OnboardingPageView
              page={page}
              tablet={tablet}
              translate={translate}
              onLink={onLink}
              insets={insets}
            />
          ) : null;
        }}
        renderTabBar={({ position }) => (
          <PagerControls
            pages={onboardingPages}
            index={index}
            position={position}
            restingOnLast={resting === last && !sliding}
            insets={{ top: safeArea?.top ?? 0, bottom: safeArea?.bottom ?? 0 }}
            translate={translate}
            onGoTo={goTo}
            onSkip={skip}
            onDone={done}
          />
        )}
        tabBarPosition="bottom"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
