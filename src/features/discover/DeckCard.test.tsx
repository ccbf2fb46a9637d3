/*
 * Renders single cards through the shared test kit and reads back what the user would see. The
 * card factory gives a super-liked profile with three photos and a padded comment, and each test
 * overrides just the fields its case needs. The three cases are a card on top, the same card
 * underneath, and a top card with its optional data gone.
 */
import { screen } from '@testing-library/react-native';

import type { ProfileRecord } from '../../data/records';
import { renderWithKit } from '../../testing/render';
import { DeckCard } from './DeckCard';

// Turns a key into a predictable address without the real data layer. Jest hoists this call above
// the imports, so DeckCard already receives the mock.
jest.mock('../../data/KemraApi', () => ({ KemraApi: { photoUrl: (k: string) => `https://photos.test/${k}` } }));

const card = (extra: Partial<ProfileRecord> = {}): ProfileRecord => ({
  id: 'p1',
  display_name: 'Ada',
  age: 29,
  photos: ['a.jpg', 'b.jpg', 'c.jpg'],
  incoming_action: 'spark',
  incoming_comment: '  see you at the jazz night  ',
  ...extra,
});

const draw = (c: ProfileRecord, top: boolean, photoIndex = 0) =>
  renderWithKit(<DeckCard card={c} top={top} me={null} photoIndex={photoIndex} screenWidth={390} />);

describe('deck card', () => {
  it('on top: the super-like pill, the trimmed note in quotes, name and age, and the photo', () => {
    draw(card(), true, 1);
    expect(screen.getByText('Super Liked you')).toBeTruthy();
    expect(screen.getByTestId('card-note')).toHaveTextContent('"see you at the jazz night"');
    expect(screen.getByTestId('top-card-name')).toHaveTextContent('Ada, 29');
    expect(screen.getByTestId('top-card-photo')).toBeTruthy();
  });

  it('underneath: neither the super-like pill nor the note, and no touch targets', () => {
    draw(card(), false);
    expect(screen.queryByText('Super Liked you')).toBeNull();
    expect(screen.queryByTestId('card-note')).toBeNull();
    expect(screen.queryByTestId('open-detail')).toBeNull();
    expect(screen.getByText('Ada, 29')).toBeTruthy();
  });

  // Three blanks count as no note, and the anchored pattern would fail on a leftover comma after
  // the name.
  it('no photos: the gradient alone; a blank note and a missing age show nothing extra', () => {
    draw(card({ photos: [], incoming_comment: '   ', incoming_action: null, age: null }), true);
    expect(screen.queryByTestId('top-card-photo')).toBeNull();
    expect(screen.queryByTestId('card-note')).toBeNull();
    expect(screen.getByTestId('top-card-name')).toHaveTextContent(/^Ada$/);
  });
});
