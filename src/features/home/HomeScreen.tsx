// Placeholder until the real screen lands.
import { PlaceholderScreen } from '../../main/PlaceholderScreen';

export function HomeScreen() {
  return <PlaceholderScreen name="Home" />;
}
