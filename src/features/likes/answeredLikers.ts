// People answered from a likes screen: the decks drop their cards, so nobody
// already answered (or matched) comes up there to be answered again.

const listeners = new Set<(id: string) => void>();

export const answeredLikers = {
  announce(id: string): void {
    for (const l of [...listeners]) l(id);
  },
  subscribe(listener: (id: string) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
