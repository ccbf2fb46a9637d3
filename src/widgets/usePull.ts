// The pull-to-reload of a list: the busy state is the pull's own (a mutation's),
// so a quiet reload meanwhile shows nothing, and a screen closed during the pull
// just lets it end.

import { useMutation } from '@tanstack/react-query';

export function usePull(reload: () => Promise<unknown>) {
  const pull = useMutation({ mutationFn: reload });
  return { pulling: pull.isPending, pull: () => pull.mutate() };
}
