/*
 * Renders the onboarding screen for this route, passing no props.
 */
import { OnboardingScreen } from '@/account/OnboardingScreen';

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}
