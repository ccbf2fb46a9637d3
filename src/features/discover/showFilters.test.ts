/*
 * Drives showFilters from opening to answer without drawing anything. Each test goes through
 * session(), which starts the call, waits for a sheet in sheetStore, edits the filters copy
 * through the sheet's props and closes it one of two ways. The tests then compare the answer and
 * the passport calls recorded by the spies on LocationService. That service and sheetStore are
 * shared by the tests, so state is reset before each one and every opened sheet has to be closed.
 */
import type { ReactElement } from 'react';

import { LocationService } from '../../core/LocationService';
import { sheetStore } from '../../core/overlays';
import { Place } from '../../core/Place';
import { DEFAULT_FILTERS, WORLDWIDE_KM } from './deckFilters';
import type { FiltersSheetProps } from './FiltersSheet';
import { pickPlace, setSwitch, type FiltersCopy } from './filtersCopy';
import { showFilters } from './showFilters';

// The sheet is driven through its props; what it draws has tests of its own.
jest.mock('./FiltersSheet', () => ({ FiltersSheet: () => null }));

/**
 * Taken from the real catalogue, so the coordinates expected later are read from the place instead
 * of being typed in.
 */
const paris = Place.all.find((p) => p.name === 'Paris')!;

let setVirtual: jest.SpyInstance;
let clearVirtual: jest.SpyInstance;

beforeEach(() => {
  // Sets a known position with no passport, since the service is one shared object that keeps its
  // fields between tests.
  Object.assign(LocationService, {
    lat: 41.01, lng: 28.97, country: 'TR',
    virtualOn: false, virtualLat: null, virtualLng: null, virtualCity: null, virtualCountry: null,
  });
  // Old spies go first, so call counts start at zero and the new spies wrap the real methods.
  jest.restoreAllMocks();
  jest.spyOn(LocationService, 'ensureLatLng').mockResolvedValue(true);
  setVirtual = jest.spyOn(LocationService, 'setVirtual').mockResolvedValue();
  clearVirtual = jest.spyOn(LocationService, 'clearVirtual').mockResolvedValue();
});

/** Waits for the sheet, lets `edit` change the copy through the sheet's props, then closes it the given way. */
async function session(
  edit: (c: FiltersCopy) => FiltersCopy,
  how: 'apply' | 'dismiss',
  current = DEFAULT_FILTERS,
) {
  const answer = showFilters(current);
  // Gives pending promises up to 20 timer turns to put the sheet in the store, and stops as soon
  // as one is there.
  for (let i = 0; i < 20 && sheetStore.value.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
  const sheet = sheetStore.value.at(-1)!;
  // Calling render only creates the element; its props are read from it without mounting.
  const props = (sheet.render(sheet.close) as ReactElement<FiltersSheetProps>).props;
  props.onChange(edit(props.initial));
  if (how === 'apply') props.onApply();
  else sheet.close(undefined); // a tap outside, a drag down or the back button
  return answer;
}

test('closing untouched stores no passport and asks for no reload', async () => {
  expect(await session((c) => c, 'dismiss')).toBeNull();
  expect(setVirtual).not.toHaveBeenCalled();
  expect(clearVirtual).not.toHaveBeenCalled();
});

test.each(['apply', 'dismiss'] as const)('closing by %s applies the copy; the passport is cleared first', async (how) => {
  const answer = await session((c) => ({ ...setSwitch(c, 'worldwide', true), maxAge: 40 }), how);
  expect(answer).toEqual({ filters: { ...DEFAULT_FILTERS, radiusKm: WORLDWIDE_KM, maxAge: 40 }, passportChanged: false });
  expect(clearVirtual).toHaveBeenCalledTimes(1);
  expect(setVirtual).not.toHaveBeenCalled();
});

test('a city picked is stored as the passport and the deck is told it moved', async () => {
  // Starts with myCountryOnly on to check that picking a city abroad switches it off.
  const answer = await session((c) => pickPlace(c, paris), 'apply', { ...DEFAULT_FILTERS, myCountryOnly: true });
  expect(setVirtual).toHaveBeenCalledWith('Paris', 'FR', paris.lat, paris.lng);
  expect(answer).toEqual({ filters: { ...DEFAULT_FILTERS, myCountryOnly: false }, passportChanged: true });
});

test('a passport that cannot be stored still applies the filters', async () => {
  clearVirtual.mockRejectedValueOnce(new Error('storage full'));
  // The optional chaining makes a null answer fail the check as undefined, not throw.
  const answer = await session((c) => setSwitch(c, 'verified', true), 'apply');
  expect(answer?.filters.verifiedOnly).toBe(true);
});

test('a second tap while the sheet is open opens nothing', async () => {
  // session() runs up to its first await at once, so its showFilters call comes before the second
  // one. Awaiting it afterwards closes the sheet and leaves the store empty.
  const first = session((c) => c, 'dismiss');
  expect(await showFilters(DEFAULT_FILTERS)).toBeNull();
  await first;
  expect(sheetStore.value).toHaveLength(0);
});
