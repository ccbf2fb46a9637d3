// The named sheets by name; every name of `SheetParamList` (src/core/routeParams.ts)
// must have one, loaded on demand:
//   ReportBlock: lazyScreen(() => import('../features/safety/ReportBlockSheet'), 'ReportBlockSheet'),
// The sheet takes `SheetProps<'ReportBlock'>`: its params and `close(answer)`.
// Open it from anywhere with `openSheet('ReportBlock', { targetId, displayName })`.

import type { ComponentType } from 'react';

import type { SheetName, SheetProps } from '../core/routeParams';
import { lazyScreen } from '../widgets/lazyScreen';

export const sheets = {
  ProfileDetail: lazyScreen(() => import('../features/discover/ProfileDetailSheet'), 'ProfileDetailSheet'),
  ReportBlock: lazyScreen(() => import('../features/safety/ReportBlockSheet'), 'ReportBlockSheet'),
  MomentComments: lazyScreen(() => import('../features/moments/CommentsSheet'), 'CommentsSheet'),
} satisfies { [N in SheetName]: ComponentType<SheetProps<N>> };
