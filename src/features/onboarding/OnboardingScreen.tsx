// Placeholder until the real screen lands.
import { PlaceholderScreen } from '../../main/PlaceholderScreen';

export function OnboardingScreen() {
  return <PlaceholderScreen name="Onboarding" />;
}
