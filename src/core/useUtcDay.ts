import { useEffect, useState } from 'react';

import { utcDayNumber } from './localDay';

const DAY_MS = 86_400_000;

/** The UTC day number, re-rendering the caller when the UTC day ends. */
export function useUtcDay(): number {
  const [day, setDay] = useState(() => utcDayNumber());
  useEffect(() => {
    const untilNext = (day + 1) * DAY_MS - Date.now();
    const t = setTimeout(() => setDay(utcDayNumber()), Math.max(0, untilNext) + 50);
    return () => clearTimeout(t);
  }, [day]);
  return day;
}
