import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useTranslate } from '../../configs/localization';
import { useAnalytics } from '../../shared_objects';
import { TitleScreen } from '../title_screen';

/** The introduction of a first opening; its pages are still to come, skipping already works. */
export function OnboardingScreen() {
  const translate = useTranslate();
  const router = useRouter();
  const analytics = useAnalytics();
  const skip = () => {
    router.replace('/');
    void analytics.logEvent('skip_onboarding').catch(() => undefined);
  };
  return (
    <View style={styles.page}>
      <TitleScreen titleKey="onboarding.page_1.title" testID="onboarding-screen" />
      <Button style={styles.skip} onPress={skip} testID="onboarding-skip">
        {translate('onboarding.skip')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skip: { position: 'absolute', top: 16, right: 16 },
});
