// The tile address may hold `{s}`: the tile service's subdomain, spread over
// a, b, c and d so the browser fetches tiles from several hosts at once.

export const TILE_SUBDOMAINS = ['a', 'b', 'c', 'd'] as const;

/** For a map that fills in no `{s}` itself: the first subdomain throughout. */
export function withOneSubdomain(url: string): string {
  return url.replace('{s}', TILE_SUBDOMAINS[0]);
}
