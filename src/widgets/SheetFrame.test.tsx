/*
 * Renders each sheet with a footer, fires a layout event on that footer and reads `snackFloor`,
 * the shared height snack bars keep above. The floor must start at 0, rise once the footer is
 * measured and return to 0 on unmount, so a sheet leaves nothing behind for the next case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { snackFloor } from '../core/overlays';
import { ReportBlockRows } from '../features/safety/ReportBlockSheet';
import { renderWithKit } from '../testing/render';
import { SheetFrame } from './SheetFrame';

const none = () => undefined;

describe('snack bars keep above the footer of the sheet in front', () => {
  // The footer is found by a function because nothing is rendered yet when this table is built.
  const cases: [string, ReactElement, () => ReturnType<typeof screen.getByTestId>, number][] = [
    [
      'a sheet frame’s footer',
      <SheetFrame key="frame" title="Filters" footer={<View style={{ height: 50 }} testID="apply" />} />,
      () => screen.getByTestId('apply').parent!,
      0,
    ],
    [
      'the report sheet’s cancel row (with the sheet’s own padding under it)',
      <ReportBlockRows key="report" name="Ada" hasPerson hasMatch={false} onReport={none} onBlock={none} onUnmatch={none} onCancel={none} />,
      () => screen.getByText('Cancel').parent!,
      8,
    ],
  ];
  // With a 56 high footer the floor is 56 + 0 + 34 = 90 for the frame and 56 + 8 + 34 = 98 for the
  // report sheet.
  test.each(cases)('%s', (_name, sheet, footer, below) => {
    const { unmount } = renderWithKit(sheet);
    expect(snackFloor.value).toBe(0);
    act(() => fireEvent(footer(), 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 390, height: 56 } } }));
    expect(snackFloor.value).toBe(56 + below + 34); // the footer, what lies under it, the bottom safe area
    unmount();
    expect(snackFloor.value).toBe(0);
  });
});

