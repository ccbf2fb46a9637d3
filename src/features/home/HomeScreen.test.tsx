import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chatKeys } from '../../core/chatKeys';
import { likesKeys } from '../../core/likesKeys';
import { TourState } from '../../core/TourState';
import { snackStore } from '../../core/overlays';
import { Path, Stop } from 'react-native-svg';

import { renderWithKit } from '../../testing/render';
import { colors } from '../../theme/tokens';
import { badgeText } from './HomeTabBar';
import { homeTabs } from './tabs';

// refresh has to return a promise, because the home screen chains catch on its result while
// mounting.
jest.mock('../profile/ProfileAvatarButton', () => ({ ProfileAvatarButton: { refresh: jest.fn(async () => undefined) } }));
jest.mock('../../data/KemraApi', () => ({ KemraApi: { myPhotos: jest.fn(async () => []), photoUrl: (k: string) => k } }));
jest.mock('../../core/WatermarkService', () => ({ WatermarkService: { load: jest.fn(async () => undefined) } }));

// Each tab says when it is built; a tab that is built once and kept alive says it once.
const mockBuilt: string[] = [];
const mockOnLikes = jest.fn();
// Spreads the real entries, so names, icons, labels and badge hooks stay real and only the body
// and the press handler are replaced. Jest lifts this call above the imports, and the factory runs
// before the two constants above are set; they are therefore touched only inside functions that
// run later.
jest.mock('./tabs', () => {
  const actual = jest.requireActual('./tabs');
  const React = require('react');
  return {
    homeTabs: actual.homeTabs.map((t: { name: string }) => ({
      ...t,
      component: function Tab() {
        // The empty dependency list makes this run once per mount, so a tab that was torn down and
        // built again would add its name twice.
        React.useEffect(() => void mockBuilt.push(t.name), []);
        const { Text } = require('react-native');
        return <Text>{`tab ${t.name}`}</Text>;
      },
      onPress: t.name === 'LikesTab' ? () => mockOnLikes() : undefined,
    })),
  };
});

const { HomeScreen } = require('./HomeScreen') as typeof import('./HomeScreen');

beforeEach(() => {
  mockBuilt.length = 0;
  mockOnLikes.mockClear();
});

test('the selected tab icon is painted through the brand gradient, the others in the muted ink', async () => {
  renderWithKit(<HomeScreen />);
  await act(async () => undefined);
  // Gives one string per tab: a plain fill as it is, or, where the fill points to a gradient, the
  // stop colours found in that icon. The test can then compare colours without knowing the
  // gradient's id.
  const fills = () =>
    homeTabs.map((t) => {
      const icon = screen.getByTestId(`tab-icon-${t.icon}`);
      const fill = icon.findByType(Path).props.fill as string;
      if (!fill.startsWith('url(#')) return fill;
      const stops = icon.findAllByType(Stop).map((n) => n.props.stopColor);
      return `gradient ${stops.join(' ')}`;
    });
  const gradient = `gradient ${colors.gradient.join(' ')}`;
  expect(fills()).toEqual([gradient, colors.secondary, colors.secondary, colors.secondary, colors.secondary]);
  await act(async () => fireEvent.press(screen.getByTestId('tab-ChatTab')));
  expect(fills()).toEqual([colors.secondary, colors.secondary, colors.secondary, colors.secondary, gradient]);
});

test('builds all five tabs at once, in bar order, and keeps them alive when switching', async () => {
  renderWithKit(<HomeScreen />);
  await act(async () => undefined);
  expect(mockBuilt).toEqual(['DiscoverTab', 'HobbiesTab', 'MomentsTab', 'LikesTab', 'ChatTab']);
  expect(homeTabs.map((t) => t.name)).toEqual(mockBuilt);
  await act(async () => fireEvent.press(screen.getByTestId('tab-ChatTab')));
  await act(async () => fireEvent.press(screen.getByTestId('tab-DiscoverTab')));
  // Still five after two switches: no tab was mounted a second time.
  expect(mockBuilt).toHaveLength(5);
});

test('every tap of the likes tab asks it to reload, also when it is selected', async () => {
  renderWithKit(<HomeScreen />);
  await act(async () => fireEvent.press(screen.getByTestId('tab-LikesTab')));
  await act(async () => fireEvent.press(screen.getByTestId('tab-LikesTab')));
  // The second press lands on the tab already selected. It counts as well because the bar emits
  // tabPress before it looks at the selection, which only decides whether to navigate.
  expect(mockOnLikes).toHaveBeenCalledTimes(2);
});

// 9 and 10 stand on either side of the step to "9+"; 0 gives null, which draws no badge at all.
test.each([
  [0, null],
  [9, '9'],
  [10, '9+'],
  [42, '9+'],
])('badge for %d: %s', (n, text) => {
  expect(badgeText(n)).toBe(text);
});

test('the chat badge counts your-turn matches and chat requests together', async () => {
  const { client } = renderWithKit(<HomeScreen />);
  expect(screen.queryByTestId('tab-badge-ChatTab')).toBeNull();
  // Four of the five matches are on the user's turn; with the 3 requests set below that makes the
  // 7 expected on the chat tab. The 12 likes go past 9 and show as "9+".
  const turns = [true, false, true, true, true].map((yourTurn, i) => ({ matchId: `m${i}`, yourTurn }));
  act(() => {
    client.setQueryData(chatKeys.matches(), turns);
    client.setQueryData(chatKeys.requestCount(), 3);
    client.setQueryData(likesKeys.incoming(), Array.from({ length: 12 }, (_, i) => ({ id: `p${i}` })));
  });
  expect(screen.getByTestId('tab-badge-ChatTab')).toHaveTextContent('7');
  expect(screen.getByTestId('tab-badge-LikesTab')).toHaveTextContent('9+');
});

test('greets a user whose account was just restored, once', async () => {
  // Answers true on the first call and false after it, like the read-and-clear flag the screen
  // expects.
  let flag = true;
  const take = () => {
    const was = flag;
    flag = false;
    return was;
  };
  renderWithKit(<HomeScreen justRestored={take} />);
  await act(async () => undefined);
  expect(snackStore.value?.text).toBe('Welcome back to Kemra! 🎉');
});

test('the tutorial shows until started and then selects discover; a replay from the chat tab brings it back on discover', async () => {
  // Without a stored flag the tour counts as not seen, so storage left by another test can't hide
  // the tutorial.
  await AsyncStorage.clear();
  renderWithKit(<HomeScreen />);
  await act(async () => undefined);
  expect(screen.getByTestId('swipe-tutorial')).toBeTruthy();
  expect(screen.getByText('Swipe right — Like')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('tour-start')));
  expect(screen.queryByTestId('swipe-tutorial')).toBeNull();
  expect(await TourState.seen()).toBe(true);

  // Moves away from discover first, so the selection checked after the replay must come from the
  // replay itself.
  await act(async () => fireEvent.press(screen.getByTestId('tab-ChatTab')));
  expect(screen.getByTestId('tab-ChatTab').props.accessibilityState.selected).toBe(true);
  await act(async () => TourState.requestReplay());
  expect(screen.getByTestId('swipe-tutorial')).toBeTruthy();
  expect(screen.getByTestId('tab-DiscoverTab').props.accessibilityState.selected).toBe(true);
  // The settings cleared the flag: a replay left open shows again at the next start.
  expect(await TourState.seen()).toBe(false);
});
