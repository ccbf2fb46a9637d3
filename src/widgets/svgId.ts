// Ids inside an SVG are page-wide in the browser: two icons naming one gradient
// alike draw with whichever definition comes first, a hidden tab's included. So
// every drawn icon names its own.

import { useId } from 'react';

/** An id for an SVG definition, unique to this mounted component. */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
}
