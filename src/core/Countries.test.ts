/*
 * Checks the country table, the search and the region fallback against the real name and
 * calling-code packages, so an upgrade that changes a name or code shows up here.
 */
import { Countries } from './Countries';

describe('Countries', () => {
  test('197 entries in list order, each with names, a dialling code and a flag', () => {
    expect(Countries.all).toHaveLength(197);
    expect(new Set(Countries.all.map((c) => c.iso)).size).toBe(197);
    expect(Countries.all.slice(0, 4).map((c) => c.iso)).toEqual(['AF', 'AL', 'DZ', 'AD']);
    expect(Countries.all.at(-1)?.iso).toBe('ZW');
    for (const c of Countries.all) {
      expect(c.name).toMatch(/\S/);
      expect(c.nameTr).toMatch(/\S/);
      expect(c.dial).toMatch(/^\d{1,4}$/);
    }
    const tr = Countries.byIso('tr')!;
    expect([tr.name, tr.nameTr, tr.plusDial, tr.flag]).toEqual(['Turkey', 'Türkiye', '+90', '🇹🇷']);
  });

  test.each([
    ['BO', 'Bolivia', '591'],
    ['CD', 'Congo (DRC)', '243'],
    ['CG', 'Congo (Republic)', '242'],
    ['CI', "Côte d'Ivoire", '225'],
    ['CN', 'China', '86'],
    ['GB', 'United Kingdom', '44'],
    ['KR', 'South Korea', '82'],
    ['US', 'United States', '1'],
    ['VA', 'Vatican City', '39'],
    ['KZ', 'Kazakhstan', '7'],
    ['RU', 'Russia', '7'],
    ['JM', 'Jamaica', '1'],
  ])('%s is %s with +%s', (iso, name, dial) => {
    const c = Countries.byIso(iso)!;
    expect([c.name, c.dial]).toEqual([name, dial]);
  });

  test('the names are the short ones people use, so the list reads in alphabetical order', () => {
    const names = Countries.all.map((c) => c.name);
    // Collects each name that sorts before its predecessor, so a failure lists the misplaced
    // countries.
    expect(names.filter((n, i) => i > 0 && names[i - 1].localeCompare(n, 'en') > 0)).toEqual([]);
  });

  // "tr" finds TR by its code and AT because "Austria" contains it. "İTALYA" needs the Turkish
  // lower-casing: the plain one turns İ into i plus a combining dot, which matches no name here.
  test.each<[string, (isos: string[]) => void]>([
    ['+90', (r) => expect(r).toEqual(['TR'])],
    ['tr', (r) => expect(r).toEqual(expect.arrayContaining(['TR', 'AT']))],
    ['  ', (r) => expect(r).toHaveLength(197)],
    ['GERM', (r) => expect(r).toEqual(['DE'])],
    ['almanya', (r) => expect(r).toEqual(['DE'])], // by the Turkish name too
    ['İTALYA', (r) => expect(r).toEqual(['IT'])],
    ['1', (r) => expect(r).toEqual(expect.arrayContaining(['US', 'CA', 'JM']))],
  ])('search %j', (q, check) => {
    check(Countries.search(q).map((c) => c.iso));
  });

  // Retired codes go through the alias table first, so ZR ends at CD; unknown ones end at US.
  test.each([
    ['gb', 'GB'],
    ['ZR', 'CD'],
    ['BU', 'MM'],
    ['DD', 'DE'],
    [null, 'US'],
    ['XX', 'US'],
  ])('byIso/deviceDefault for region %p', (region, iso) => {
    // Null, unlike undefined, does not trigger the default parameter, so the test never depends on
    // the machine's own region.
    expect(Countries.deviceDefault(region).iso).toBe(iso);
  });

  test('byIso of null or an unlisted code is null', () => {
    expect(Countries.byIso(null)).toBeNull();
    expect(Countries.byIso('AG')).toBeNull();
  });
});
