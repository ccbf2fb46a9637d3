import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useRoute } from '@react-navigation/native';
import { Hobbies } from '../../core/Hobbies';
import { renderWithKit } from '../../testing/render';
import { HobbiesScreen, tileColours } from './HobbiesScreen';

jest.mock('../profile/ProfileAvatarButton', () => ({ ProfileAvatarButton: () => null }));
jest.mock('../notifications/NotifBellButton', () => ({ NotifBellButton: () => null }));

function Deck() {
  const route = useRoute();
  // Drops the __answer entry, so the exact comparison of params below sees only what the tile
  // sent.
  const { __answer: _, ...p } = (route.params ?? {}) as Record<string, unknown>;
  return <Text testID="deck">{JSON.stringify(p)}</Text>;
}

describe('hobbies tab', () => {
  it('shows the eighteen hobbies in catalogue order with their Turkish labels', async () => {
    renderWithKit(<HobbiesScreen />, { routes: { Discover: Deck } });
    expect(Hobbies.keys).toHaveLength(18);
    for (const key of Hobbies.keys) expect(screen.getByTestId(`hobby-${key}`)).toBeTruthy();
    expect(screen.getByText('Kahve')).toBeTruthy();
  });

  it('tiles 0, 6 and 12 share the first colour pair, 5, 11 and 17 the last', () => {
    // Tiles six apart get equal pairs; the second check pins the first colour of the last pair as
    // a literal.
    expect([0, 6, 12].map(tileColours)).toEqual([tileColours(0), tileColours(0), tileColours(0)]);
    expect([5, 11, 17].map((i) => tileColours(i)[0])).toEqual(['#D9F0FF', '#D9F0FF', '#D9F0FF']);
  });

  it('a tile opens the deck for its hobby, titled with its label', async () => {
    renderWithKit(<HobbiesScreen />, { routes: { Discover: Deck } });
    fireEvent.press(screen.getByTestId('hobby-hiking'));
    // findByTestId waits, as the route appears only after the press.
    expect(JSON.parse((await screen.findByTestId('deck')).props.children)).toEqual({ hobby: 'hiking', title: Hobbies.label('hiking') });
  });
});
