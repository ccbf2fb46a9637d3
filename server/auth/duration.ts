/**
 * A ban length as the hosted auth service reads it: Go's duration grammar, a sign and then
 * number-unit pairs (`300ms`, `2h45m`, `1.5h`; units ns, us, µs, ms, s, m, h), or a bare `0`.
 * Answers nanoseconds, or the service's own wording of why the text is not a duration.
 */
const UNITS: Record<string, bigint> = {
  ns: 1n,
  us: 1_000n,
  '\u00b5s': 1_000n,
  '\u03bcs': 1_000n,
  ms: 1_000_000n,
  s: 1_000_000_000n,
  m: 60_000_000_000n,
  h: 3_600_000_000_000n,
};
const MAX = (1n << 63n) - 1n;

export type Duration = { ok: true; nanos: bigint } | { ok: false; error: string };

export function parseDuration(text: string): Duration {
  const quoted = JSON.stringify(text);
  const invalid: Duration = { ok: false, error: `time: invalid duration ${quoted}` };
  let s = text;
  let negative = false;
  if (s[0] === '-' || s[0] === '+') {
    negative = s[0] === '-';
    s = s.slice(1);
  }
  if (s === '0') return { ok: true, nanos: 0n };
  if (s === '') return invalid;
  let total = 0n;
  while (s !== '') {
    const number = /^(\d*)(?:\.(\d*))?/.exec(s)!;
    const [whole, int = '', frac] = number;
    if (int === '' && !frac) return invalid;
    s = s.slice(whole.length);
    const unitText = /^[^\d.]*/.exec(s)![0];
    if (unitText === '') return { ok: false, error: `time: missing unit in duration ${quoted}` };
    s = s.slice(unitText.length);
    const unit = UNITS[unitText];
    if (unit === undefined) return { ok: false, error: `time: unknown unit ${JSON.stringify(unitText)} in duration ${quoted}` };
    let part = BigInt(int || '0') * unit;
    if (frac) part += (BigInt(frac) * unit) / 10n ** BigInt(frac.length);
    total += part;
    if (total > MAX) return invalid;
  }
  return { ok: true, nanos: negative ? -total : total };
}
