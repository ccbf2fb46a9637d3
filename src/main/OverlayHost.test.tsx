import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideSnack, showSnack, snackStore } from '../core/navigation';
import { SnackHost } from './OverlayHost';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('SnackHost', () => {
  afterEach(() => act(() => hideSnack(snackStore.value?.id)));

  it('shows a snack asked for before the snack bar code arrived, then the next one', async () => {
    act(() => showSnack('Saved'));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <SnackHost />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('Saved')).toBeTruthy();
    act(() => showSnack('Sent'));
    expect(await screen.findByText('Sent')).toBeTruthy();
  });
});
