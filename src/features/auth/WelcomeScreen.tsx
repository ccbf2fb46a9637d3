// Placeholder until the real screen lands.
import { PlaceholderScreen } from '../../main/PlaceholderScreen';

export function WelcomeScreen() {
  return <PlaceholderScreen name="Welcome" />;
}
