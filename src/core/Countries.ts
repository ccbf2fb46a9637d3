import { getLocales } from 'expo-localization';
import countries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json';
import tr from 'i18n-iso-countries/langs/tr.json';
import { getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

countries.registerLocale(en);
countries.registerLocale(tr);

// The countries offered by the phone sign-in, in the order of their English names.
const ISO_CODES = (
  'AF AL DZ AD AO AR AM AU AT AZ BS BH BD BB BY BE BZ BJ BT BO BA BW BR BN BG BF BI KH CM CA CV CF TD CL CN CO ' +
  'KM CD CG CR CI HR CU CY CZ DK DJ DM DO EC EG SV GQ ER EE SZ ET FJ FI FR GA GM GE DE GH GR GD GT GN GW GY HT HN ' +
  'HK HU IS IN ID IR IQ IE IL IT JM JP JO KZ KE KI KW KG LA LV LB LS LR LY LI LT LU MO MG MW MY MV ML MT MH MR MU ' +
  'MX FM MD MC MN ME MA MZ MM NA NR NP NL NZ NI NE NG KP MK NO OM PK PW PS PA PG PY PE PH PL PT QA RO RU RW KN LC ' +
  'VC WS SM ST SA SN RS SC SL SG SK SI SB SO ZA KR SS ES LK SD SR SE CH SY TW TJ TZ TH TL TG TO TT TN TR TM TV UG ' +
  'UA AE GB US UY UZ VU VA VE VN YE ZM ZW'
).split(' ');

// Names people use, where the package gives an official long form.
const ENGLISH_NAMES: Record<string, string> = {
  BO: 'Bolivia', BN: 'Brunei', CN: 'China', CV: 'Cape Verde', CD: 'Congo (DRC)', CG: 'Congo (Republic)',
  CI: "Côte d'Ivoire", CZ: 'Czechia', GM: 'Gambia', IR: 'Iran', LA: 'Laos', MO: 'Macau', FM: 'Micronesia',
  MD: 'Moldova', MK: 'North Macedonia', KP: 'North Korea', KR: 'South Korea', PS: 'Palestine', RU: 'Russia',
  ST: 'Sao Tome and Principe', SY: 'Syria', TW: 'Taiwan', TZ: 'Tanzania', TR: 'Turkey', GB: 'United Kingdom',
  US: 'United States', VA: 'Vatican City', VE: 'Venezuela', VN: 'Vietnam',
};
const TURKISH_NAMES: Record<string, string> = {
  HK: 'Hong Kong', MO: 'Makao', PS: 'Filistin', SZ: 'Esvatini', US: 'Amerika Birleşik Devletleri', CV: 'Yeşil Burun Adaları',
};

// Retired region codes and the ones that replaced them.
const REGION_ALIASES: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

export class Country {
  constructor(
    /** ISO 3166-1 alpha-2, upper case. */
    readonly iso: string,
    /** English short name. */
    readonly name: string,
    /** Turkish name. */
    readonly nameTr: string,
    /** International calling code, digits only. */
    readonly dial: string,
  ) {}

  get flag(): string {
    return flagOf(this.iso);
  }

  get plusDial(): string {
    return `+${this.dial}`;
  }

  label(lang: string): string {
    return lang === 'tr' ? this.nameTr : this.name;
  }
}

export function flagOf(iso: string): string {
  return [...iso.toUpperCase()].map((c) => String.fromCodePoint(c.codePointAt(0)! + 127397)).join('');
}

const LIST: readonly Country[] = ISO_CODES.map(
  (iso) =>
    new Country(
      iso,
      ENGLISH_NAMES[iso] ?? countries.getName(iso, 'en') ?? iso,
      TURKISH_NAMES[iso] ?? countries.getName(iso, 'tr') ?? iso,
      getCountryCallingCode(iso as CountryCode),
    ),
);
const BY_ISO = new Map(LIST.map((c) => [c.iso, c]));

function deviceRegion(): string | null {
  try {
    return getLocales()[0]?.regionCode ?? null;
  } catch {
    return null;
  }
}

export class Countries {
  static readonly all: readonly Country[] = LIST;

  static byIso(code: string | null | undefined): Country | null {
    if (code == null) return null;
    return BY_ISO.get(code.toUpperCase()) ?? null;
  }

  /** The country of the phone's region setting; the United States when unknown. */
  static deviceDefault(region: string | null | undefined = deviceRegion()): Country {
    const upper = region?.toUpperCase() ?? '';
    return Countries.byIso(REGION_ALIASES[upper] ?? upper) ?? BY_ISO.get('US')!;
  }

  /** By name (English or Turkish), by the start of the dialling code, or by the exact ISO code. */
  static search(query: string): Country[] {
    const q = query.trim().toLowerCase().replace(/\+/g, '');
    if (!q) return [...LIST];
    const qTr = query.trim().toLocaleLowerCase('tr').replace(/\+/g, '');
    return LIST.filter(
      (c) =>
        c.name.toLowerCase().includes(q) ||
        c.nameTr.toLocaleLowerCase('tr').includes(qTr) ||
        c.dial.startsWith(q) ||
        c.iso.toLowerCase() === q,
    );
  }
}
