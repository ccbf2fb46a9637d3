// The frame of a screen: safe area, an app bar with title, back arrow and
// actions, and the body. `Screen.Query` draws a query's loading, error and
// empty states (see QueryView).
//
//   <Screen title={s.t('blocked_title')}>
//     <Screen.Query query={useBlocked()} empty={<EmptyView title={s.t('blocked_empty')} />}>
//       {(rows) => <FlatList data={rows} renderItem={safely(({ item }) => <BlockedRow row={item} />)} />}
//     </Screen.Query>
//   </Screen>

import { NavigationContext } from '@react-navigation/native';
import { useContext, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { useLanguage } from '../l10n/localeController';
import { S } from '../l10n/S';
import { colors, space } from '../theme/tokens';
import { usePaperDirection } from './paperDirection';
import { QueryView } from './QueryView';
import { SafeBox } from './SafeBox';
import { useSnackAbove } from './useSnackAbove';

export type ScreenProps = {
  /** App-bar title; a string, or a node of its own (a wordmark, a search field). */
  title?: ReactNode;
  /**
   * The back arrow: shown by default when the stack can go back; `false` hides
   * it; a function runs instead of going back.
   */
  back?: boolean | (() => void);
  /** App-bar actions at the end (icon buttons, the avatar and bell buttons). */
  actions?: ReactNode;
  /** `false`: no app bar (the body then keeps clear of the status bar itself). */
  appBar?: boolean;
  /** The body scrolls as one page. */
  scroll?: boolean;
  /** Space around the body (default none: lists draw to the edges). */
  padded?: boolean;
  /** Stays under the body, above the bottom safe area (a send bar, a save button). */
  footer?: ReactNode;
  /** Keep clear of the bottom safe area (default true; a home tab above the tab bar sets false). */
  bottomInset?: boolean;
  /** Drawn behind the whole screen (a gradient); the screen's own colour then stays off. */
  background?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
};

export function Screen({
  title,
  back,
  actions,
  appBar = true,
  scroll = false,
  padded = false,
  footer,
  bottomInset = true,
  background,
  style,
  titleStyle,
  children,
  testID,
}: ScreenProps) {
  useLanguage();
  const navigation = useContext(NavigationContext);
  const dir = usePaperDirection();
  const showBack = back === false ? false : typeof back === 'function' ? true : (navigation?.canGoBack() ?? false);
  const onBack = typeof back === 'function' ? back : () => navigation?.goBack();
  const insets = useSafeAreaInsets();
  const [footerHeight, setFooterHeight] = useState(0);
  useSnackAbove(footer && footerHeight > 0 ? footerHeight + (bottomInset ? insets.bottom : 0) : 0);
  const edges: Edge[] = ['left', 'right'];
  if (!appBar) edges.push('top');
  if (bottomInset) edges.push('bottom');
  const body = scroll ? (
    <ScrollView contentContainerStyle={padded ? styles.padded : undefined} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, background != null && styles.clear, padded && styles.padded]}>{children}</View>
  );
  return (
    <View style={[styles.fill, background != null && styles.clear, style]} testID={testID}>
      {background}
      {appBar ? (
        <Appbar.Header style={styles.bar}>
          {showBack ? (
            <Appbar.BackAction
              onPress={onBack}
              color={colors.ink}
              style={dir.backAction}
              accessibilityLabel={S.of().t('a11y_back')}
              testID="screen-back"
            />
          ) : null}
          {typeof title === 'string' || title === undefined ? (
            <Appbar.Content
              title={title ?? ''}
              color={colors.ink}
              style={showBack ? undefined : dir.leadingContent}
              titleStyle={[styles.title, dir.text, titleStyle]}
            />
          ) : (
            <View style={styles.titleNode}>{title}</View>
          )}
          {actions}
        </Appbar.Header>
      ) : null}
      <SafeAreaView edges={edges} style={[styles.fill, background != null && styles.clear]}>
        <SafeBox name="screen body">{body}</SafeBox>
        {footer ? (
          <View onLayout={(e) => setFooterHeight(e.nativeEvent.layout.height)}>
            <SafeBox name="screen footer">{footer}</SafeBox>
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

Screen.Query = QueryView;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  clear: { backgroundColor: 'transparent' },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  title: { fontWeight: '700' },
  titleNode: { flex: 1, justifyContent: 'center', paddingHorizontal: space.sm },
  padded: { padding: space.xl },
});
