// The signed-in home: five tabs built at once and kept alive under a floating
// bar, the opening steps, and the swipe tutorial over everything while it shows.

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showSnack, useMounted } from '../../core/navigation';
import { TourState } from '../../core/TourState';
import { WatermarkService } from '../../core/WatermarkService';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { ProfileAvatarButton } from '../../widgets/ProfileAvatarButton';
import { DiscoverScreen } from '../discover/DiscoverScreen';
import { likesReload } from '../likes/likesReload';
import { BAR_SPACE, BottomBar, HOME_TABS } from './BottomBar';
import { SwipeTutorial } from './SwipeTutorial';

// Tabs whose screens are not built yet show an empty page.
const Empty = () => <View style={styles.fill} />;

const TAB_SCREENS = [() => <DiscoverScreen bottomSpace={BAR_SPACE} />, Empty, Empty, Empty, Empty];

export type HomeScreenProps = {
  /** Answers, once, whether the boot just restored a deleted account (and clears the flag). */
  justRestored?: () => boolean;
};

export function HomeScreen({ justRestored }: HomeScreenProps) {
  const mounted = useMounted();
  const [index, setIndex] = useState(0);
  const [showTour, setShowTour] = useState(false);
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void ProfileAvatarButton.refresh().catch(() => undefined);
    void WatermarkService.load().catch(() => undefined);
    // Read and cleared in one step: the greeting shows once per restore.
    if (justRestored?.()) {
      requestAnimationFrame(() => {
        if (mounted()) showSnack(S.of().t('welcome_back_msg'));
      });
    }
    TourState.seen()
      .catch(() => false)
      .then((seen) => {
        if (!seen && mounted()) setShowTour(true);
      });
  }, [mounted, justRestored]);

  useEffect(
    () =>
      TourState.replay.subscribe(() => {
        if (!mounted()) return;
        setShowTour(true);
        setIndex(0);
      }),
    [mounted],
  );

  const select = useCallback((i: number) => {
    setIndex(i);
    if (HOME_TABS[i].name === 'likes') likesReload.bump();
  }, []);

  const finishTour = useCallback(() => {
    void TourState.markSeen().catch(() => undefined);
    if (!mounted()) return;
    setShowTour(false);
    setIndex(0);
  }, [mounted]);

  return (
    <View style={styles.fill} testID="home">
      {TAB_SCREENS.map((Tab, i) => (
        <View key={HOME_TABS[i].name} style={[styles.tab, i !== index && styles.hidden]} testID={`tab-body-${HOME_TABS[i].name}`}>
          <Tab />
        </View>
      ))}
      <BottomBar index={index} onSelect={select} />
      {showTour ? <SwipeTutorial onDone={finishTour} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: brand.background },
  tab: { ...StyleSheet.absoluteFill as object },
  hidden: { display: 'none' },
});
