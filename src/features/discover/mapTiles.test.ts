/*
 * Checks that a tile address holding {s} gets the first subdomain, and one without stays
 * unchanged.
 */
import { withOneSubdomain } from './mapTiles';

test.each([
  ['https://{s}.tiles.example/light_all/{z}/{x}/{y}.png', 'https://a.tiles.example/light_all/{z}/{x}/{y}.png'],
  ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/{z}/{x}/{y}.png'],
])('%s on a map without subdomains: %s', (url, out) => {
  expect(withOneSubdomain(url)).toBe(out);
});
