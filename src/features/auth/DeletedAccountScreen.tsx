// Placeholder until the real screen lands.
import { PlaceholderScreen } from '../../main/PlaceholderScreen';

export type DeletedAccountScreenProps = {
  /** When the account was deleted (ISO time), or null. */
  deletedAt: string | null;
  /** Called after a successful restore; the root gate then boots again. */
  onRestored: () => void;
};

export function DeletedAccountScreen(_props: DeletedAccountScreenProps) {
  return <PlaceholderScreen name="DeletedAccount" />;
}
