import { OnboardingScreen } from '../src/screens/onboarding/onboarding';

export default OnboardingScreen;
