/*
 * Renders onboarding with the app settings that the store holds as the route renders.
 */
import { OnboardingScreen } from '../src/screens/onboarding/onboarding';
import { useAppStore } from '../src/store/store';

export default function OnBoarding() {
  const store = useAppStore();
  return <OnboardingScreen appSettings={store.getState().appSettings} />;
}
