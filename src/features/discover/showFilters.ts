// Opens the deck's filters sheet over a working copy and applies it when the
// sheet closes, however it closes: the passport is stored or cleared first, and
// the deck takes the filters and reloads.

import { createElement } from 'react';

import { LocationService } from '../../core/LocationService';
import { showSheet } from '../../core/overlays';
import { colors } from '../../theme/tokens';
import type { DeckFilters } from './deckFilters';
import { closeOutcome, openCopy, type PassportState } from './filtersCopy';

/** Something in the sheet changed: the deck takes these filters and reloads. */
export type FiltersAnswer = { filters: DeckFilters; passportChanged: boolean };

let open = false;

export function storedPassport(): PassportState {
  return {
    on: LocationService.virtualOn,
    city: LocationService.virtualCity,
    country: LocationService.virtualCountry,
    lat: LocationService.virtualLat,
    lng: LocationService.virtualLng,
  };
}

/**
 * Shows the sheet for the deck's `current` filters; answers what to apply, or
 * null when nothing changed or `live()` says the deck is gone. A tap while a
 * sheet is opening or open is ignored.
 */
export async function showFilters(current: DeckFilters, live: () => boolean = () => true): Promise<FiltersAnswer | null> {
  if (open) return null;
  open = true;
  try {
    await LocationService.ensureLatLng().catch(() => false);
    const me =
      LocationService.lat != null && LocationService.lng != null ? { lat: LocationService.lat, lng: LocationService.lng } : null;
    const stored = storedPassport();
    let copy = openCopy(current, stored);
    if (!live()) return null;
    let FiltersSheet: typeof import('./FiltersSheet').FiltersSheet;
    try {
      ({ FiltersSheet } = await import('./FiltersSheet'));
    } catch {
      return null; // the sheet's code did not arrive; the next tap tries again
    }
    await showSheet((close) =>
      createElement(FiltersSheet, {
        initial: copy,
        me,
        country: LocationService.country,
        onChange: (c) => {
          copy = c;
        },
        onApply: () => close(),
      }),
      { look: { background: colors.background, radius: 22, initial: 0.9, max: 0.94 } },
    );
    const out = closeOutcome(copy, current, stored);
    if (!out || !live()) return null;
    try {
      if (out.passport) {
        const p = out.passport;
        await LocationService.setVirtual(p.city, p.country, p.lat, p.lng);
      } else {
        await LocationService.clearVirtual();
      }
    } catch {
      // A passport that could not be stored still leaves the filters to apply.
    }
    return { filters: out.filters, passportChanged: out.passportChanged };
  } finally {
    open = false;
  }
}
