import { TitleScreen } from '../title_screen';

export function OnboardingScreen() {
  return <TitleScreen titleKey="onboarding.page_1.title" testID="onboarding-screen" />;
}
