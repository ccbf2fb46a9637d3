// The named sheets by name; every name of `SheetParamList` (src/core/routeParams.ts)
// must have one. To add a sheet, replace its placeholder with the sheet loaded on demand:
//   ReportBlock: lazyScreen(() => import('../features/safety/ReportBlockSheet'), 'ReportBlockSheet'),
// The sheet takes `SheetProps<'ReportBlock'>`: its params and `close(answer)`.
// Open it from anywhere with `openSheet('ReportBlock', { targetId, displayName })`.

import type { ComponentType } from 'react';

import type { SheetName, SheetProps } from '../core/routeParams';
import { PlaceholderScreen } from '../widgets/Placeholder';
import { lazyScreen } from './lazyScreen';

function placeholderSheet(name: string) {
  function PlaceholderSheet() {
    return <PlaceholderScreen name={name} />;
  }
  PlaceholderSheet.displayName = `${name}Sheet`;
  return PlaceholderSheet;
}

export const sheets = {
  ProfileDetail: placeholderSheet('ProfileDetail'),
  ReportBlock: placeholderSheet('ReportBlock'),
  MomentComments: lazyScreen(() => import('../features/moments/CommentsSheet'), 'CommentsSheet'),
} satisfies { [N in SheetName]: ComponentType<SheetProps<N>> };
