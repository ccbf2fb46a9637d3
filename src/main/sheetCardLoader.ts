// On the phone the sheet card is part of the bundle (see sheetCardLoader.web.ts).
import type { ComponentType } from 'react';

import { SheetCard, type SheetCardProps } from './SheetCard';

export function loadSheetCard(): Promise<ComponentType<SheetCardProps>> {
  return Promise.resolve(SheetCard);
}

export function useSheetCard(): ComponentType<SheetCardProps> | null {
  return SheetCard;
}
