// Provides the signed-in user's query client to every screen, sheet and
// overlay; a new user swaps in a fresh client.

import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { useNotifier } from '../data/Notifier';
import { queryClientStore } from '../data/queryClient';

export function QueryRoot({ children }: { children: ReactNode }) {
  const client = useNotifier(queryClientStore);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
