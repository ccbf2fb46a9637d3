/*
 * Exercises the overlay stores without drawing them: the tests take the host's part by reading the
 * stores and calling a sheet's render and close themselves. The stores are module state shared by
 * all tests here, so open sheets are closed after each sheet test and the floor tests release what
 * they hold.
 */
import { isValidElement } from 'react';

import { closeAllSheets, hideSnack, holdSnackFloor, openSheet, registerSheets, sheetStore, showSheet, showSnack, snackFloor, snackStore } from './overlays';

describe('sheets', () => {
  afterEach(() => closeAllSheets());

  test('answer the value they close with, once', async () => {
    let close!: (v?: number) => void;
    const p = showSheet<number>((c) => {
      close = c;
      return null;
    });
    expect(sheetStore.value).toHaveLength(1);
    // showSheet stores render without calling it, so `close` stays unassigned until this call
    // hands it over.
    sheetStore.value[0].render(sheetStore.value[0].close);
    close(7);
    // The first call has already marked the sheet done, so this one is ignored and 7 stands.
    close(8);
    await expect(p).resolves.toBe(7);
    expect(sheetStore.value).toHaveLength(0);
  });

  test('dismissed sheets answer nothing; only the closed one leaves', async () => {
    const first = showSheet(() => null);
    const second = showSheet(() => null, { dismissible: false });
    expect(sheetStore.value.map((s) => s.dismissible)).toEqual([true, false]);
    // dismissible: false does not block the sheet's own close, which still removes it and delivers
    // the value.
    sheetStore.value[1].close('x');
    await expect(second).resolves.toBe('x');
    expect(sheetStore.value).toHaveLength(1);
    closeAllSheets();
    await expect(first).resolves.toBeUndefined();
  });
});

describe('snack bar', () => {
  test('a new snack replaces the shown one; hiding by id leaves a newer one', () => {
    showSnack('one');
    const first = snackStore.value!;
    showSnack('two', { label: 'Aç', onPress: () => undefined, persistent: true });
    const second = snackStore.value!;
    expect(second.text).toBe('two');
    expect(second.action?.persistent).toBe(true);
    // The id belongs to the replaced snack, so a late hide meant for it leaves the new one on
    // screen.
    hideSnack(first.id);
    expect(snackStore.value).toBe(second);
    hideSnack();
    expect(snackStore.value).toBeNull();
  });
});

describe('named sheets', () => {
  afterEach(() => closeAllSheets());

  test('open with their params and answer through close', async () => {
    const ReportBlock = jest.fn((_props: unknown) => null);
    // Registration merges into a module table that is not emptied between tests; the failing case
    // below therefore needs a name not registered here.
    registerSheets({ ReportBlock });
    const p = openSheet('ReportBlock', { targetId: 'u1', displayName: 'Ada' });
    const element = sheetStore.value[0].render(sheetStore.value[0].close);
    expect(isValidElement(element) && element.props).toMatchObject({ targetId: 'u1', displayName: 'Ada' });
    // The component is never rendered; its element already carries the `close` that openSheet
    // added to the params.
    (isValidElement(element) ? (element.props as { close: (v: string) => void }) : null)?.close('blocked');
    await expect(p).resolves.toBe('blocked');
  });

  test('a sheet nobody registered fails loudly in development', async () => {
    await expect(openSheet('MomentComments', { momentId: 'm1' })).rejects.toThrow('no sheet named "MomentComments"');
    expect(sheetStore.value).toHaveLength(0);
  });
});

describe('the snack floor', () => {
  test('the latest holder wins; a release falls back to the one before, then to none', () => {
    const thread = holdSnackFloor();
    thread.set(60);
    const top = holdSnackFloor();
    top.set(90);
    expect(snackFloor.value).toBe(90);
    // Setting a held floor again keeps its place in the map, so `top` stays last and its 90 still
    // counts.
    thread.set(70); // the screen below changes its footer: the one in front still decides
    expect(snackFloor.value).toBe(90);
    top.release();
    expect(snackFloor.value).toBe(70);
    thread.release();
    expect(snackFloor.value).toBe(0);
  });

  // The result is the larger of the latest front floor and the least heights: 90 against 160 gives
  // 160, then 200 against 160 gives 200. Once the sheet and the buttons are released, the tab
  // bar's 90 is left.
  test('a least height counts beside whoever holds the floor', () => {
    const tabBar = holdSnackFloor();
    tabBar.set(80);
    const buttons = holdSnackFloor('least');
    buttons.set(160);
    tabBar.set(90); // the tab bar measured again: the buttons still keep the snack above them
    expect(snackFloor.value).toBe(160);
    const sheet = holdSnackFloor();
    sheet.set(200);
    expect(snackFloor.value).toBe(200);
    sheet.release();
    buttons.release();
    expect(snackFloor.value).toBe(90);
    tabBar.release();
    expect(snackFloor.value).toBe(0);
  });
});
