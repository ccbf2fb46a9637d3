// The overlays that answer a value, opened from anywhere: modal layers in one
// of three shapes (a bottom sheet, a centred dialog, the whole screen), by
// render function or by name from the sheet table, and the one snack bar. The
// hosts that draw them live in the application root.

import { createElement, type ComponentType, type ReactNode } from 'react';

import { Notifier } from '../data/Notifier';
import type { SheetAnswers, SheetName, SheetParamList, SheetProps } from './routeParams';

let seq = 0;
const nextId = (prefix: string) => `${prefix}-${Date.now().toString(36)}-${++seq}`;

/** How a sheet's card looks and sizes, where it differs from the plain white one that fits its content. */
export type SheetLook = {
  background?: string;
  /** Radius of the card's two top corners. */
  radius?: number;
  /** Parts of the screen height: the card opens at `initial` and its handle drags it up to `max`. */
  initial?: number;
  max?: number;
};

/**
 * Where a modal layer sits: a bottom sheet (the default), a card centred over
 * the screen, or the whole screen. Each closes the same way: Escape, the back
 * button (in the browser, an entry of the page history) and, but for the full
 * one, a tap on the backdrop.
 */
export type OverlayShape = 'sheet' | 'dialog' | 'full';

export type SheetOptions = {
  /** Tapping the backdrop or pressing back closes the sheet with no value (default true). */
  dismissible?: boolean;
  /** Only the background and radius count for a dialog; none of it for a full layer. */
  look?: SheetLook;
  shape?: OverlayShape;
};

export type OpenSheet = {
  id: string;
  render: (close: (value?: unknown) => void) => ReactNode;
  dismissible: boolean;
  look?: SheetLook;
  shape: OverlayShape;
  close: (value?: unknown) => void;
  /** Key of the screen on top when the sheet opened: a screen pushed over that one covers the sheet. */
  anchor?: string;
};

// Told by the navigation layer which screen is on top (this module stays free of it).
let topScreen: () => string | undefined = () => undefined;

/** Installs how a new sheet learns the screen it opens over. */
export function anchorSheetsTo(current: () => string | undefined): void {
  topScreen = current;
}

/** Open sheets, bottom first. Read by the sheet host in the app root. */
export const sheetStore = new Notifier<readonly OpenSheet[]>([]);

/**
 * Shows a modal layer, a bottom sheet unless `options.shape` says otherwise.
 * `render` gets `close(value)`; the promise resolves with that value, or
 * undefined when the layer is dismissed.
 */
export function showSheet<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId('sheet');
    let done = false;
    const close = (value?: unknown) => {
      if (done) return;
      done = true;
      sheetStore.value = sheetStore.value.filter((s) => s.id !== id);
      resolve(value as T | undefined);
    };
    sheetStore.value = [
      ...sheetStore.value,
      {
        id,
        render: render as OpenSheet['render'],
        dismissible: options.dismissible ?? true,
        look: options.look,
        shape: options.shape ?? 'sheet',
        close,
        anchor: topScreen(),
      },
    ];
  });
}

/** Something drawn in place (a drop-down menu) that the back button closes like a sheet. */
export type BackLayer = { id: string; close: () => void };

/** Open back layers, oldest first; in the browser each is an entry of the page history as a sheet is. */
export const backLayerStore = new Notifier<readonly BackLayer[]>([]);

/** Lets the back button call `close` until released (call the answer once it is closed). */
export function holdBackLayer(close: () => void): () => void {
  const id = nextId('layer');
  backLayerStore.value = [...backLayerStore.value, { id, close }];
  return () => {
    backLayerStore.value = backLayerStore.value.filter((l) => l.id !== id);
  };
}

export type SheetTable = { [N in SheetName]?: ComponentType<SheetProps<N>> };

let sheetTable: SheetTable = {};

/** Installs the named sheets' components (done once by the application root). */
export function registerSheets(table: SheetTable): void {
  sheetTable = { ...sheetTable, ...table };
}

/**
 * Opens a named sheet with its params; resolves with what it answers, or
 * undefined when it is dismissed. A sheet missing from the table throws in
 * development and answers nothing in a release build.
 */
export function openSheet<N extends SheetName>(
  name: N,
  params: SheetParamList[N],
  options: SheetOptions = {},
): Promise<SheetAnswers[N] | undefined> {
  const Sheet = sheetTable[name] as ComponentType<SheetProps<N>> | undefined;
  if (!Sheet) {
    if (__DEV__) return Promise.reject(new Error(`openSheet: no sheet named "${name}" is registered`));
    return Promise.resolve(undefined);
  }
  return showSheet<SheetAnswers[N]>(
    (close) => createElement(Sheet as unknown as ComponentType<Record<string, unknown>>, { ...params, close }),
    options,
  );
}

/** What the features' openers (`showReportBlock`, `showConfirm`, ...) answer for a layer closed with no value. */
export function orNull<T>(answer: T | undefined): T | null {
  return answer === undefined ? null : answer;
}

/** Closes every open sheet with no value (used when the stack is replaced). */
export function closeAllSheets(): void {
  for (const s of [...sheetStore.value].reverse()) s.close(undefined);
}

/** Closes the top sheet when it may be dismissed; answers whether one was closed. */
export function dismissTopSheet(): boolean {
  const top = sheetStore.value.at(-1);
  if (!top || !top.dismissible) return false;
  top.close(undefined);
  return true;
}

export type SnackAction = { label: string; onPress: () => void; persistent?: boolean };

export type Snack = { id: string; text: string; action?: SnackAction };

/** The snack bar on screen, or null. Read by the snack host in the app root. */
export const snackStore = new Notifier<Snack | null>(null);

/** Shows a snack bar, replacing the one on screen. A persistent action keeps it until tapped or dismissed. */
export function showSnack(text: string, action?: SnackAction): void {
  snackStore.value = { id: nextId('snack'), text, action };
}

/** Hides the snack bar on screen. */
export function hideSnack(id?: string): void {
  const now = snackStore.value;
  if (now && (id === undefined || now.id === id)) snackStore.value = null;
}

// What a screen keeps at its bottom (a send bar) the snack bar stays above. The
// latest holder that is still holding wins: the screen on top. A holder that is
// only a least height (buttons over the lower part of a screen) counts beside it.
const floors = new Map<symbol, number>();
const leasts = new Map<symbol, number>();

/** How far above the window's bottom edge the snack bar sits at the least (0: at the safe area). */
export const snackFloor = new Notifier<number>(0);

function publishFloor(): void {
  snackFloor.value = Math.max([...floors.values()].at(-1) ?? 0, ...leasts.values());
}

/**
 * Keeps the snack bar `height` above the window's bottom edge until released;
 * call again to change it. A `least` holder sets only a least height, whoever
 * holds the floor.
 */
export function holdSnackFloor(kind: 'front' | 'least' = 'front'): { set(height: number): void; release(): void } {
  const id = Symbol('floor');
  const into = kind === 'least' ? leasts : floors;
  return {
    set(height) {
      into.set(id, height);
      publishFloor();
    },
    release() {
      into.delete(id);
      publishFloor();
    },
  };
}
