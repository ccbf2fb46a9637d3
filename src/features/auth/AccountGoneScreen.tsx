// Placeholder until the real screen lands.
import { PlaceholderScreen } from '../../main/PlaceholderScreen';

export function AccountGoneScreen() {
  return <PlaceholderScreen name="AccountGone" />;
}
