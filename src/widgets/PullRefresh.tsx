// The pull-to-refresh of a list: `refreshControl={<PullRefresh refreshing onRefresh />}`.
// On the phone it is the system's own, in the brand colour.
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../theme/tokens';

export type PullRefreshProps = RefreshControlProps;

export function PullRefresh(props: PullRefreshProps) {
  return <RefreshControl colors={[colors.primary]} tintColor={colors.primary} {...props} />;
}
