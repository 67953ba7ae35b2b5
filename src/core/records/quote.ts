import { readMap, requiredBool, requiredInt } from './fieldReaders';

/** The price of a ticket's stay so far, tax included. */
export type Quote = {
  readonly minutes: number;
  readonly extraHours: number;
  readonly basePaise: number;
  readonly perHourPaise: number;
  readonly totalPaise: number;
  readonly gstIncludedPaise: number;
  readonly capApplied: boolean;
};

export function parseQuote(value: unknown): Quote {
  const map = readMap(value);
  return {
    minutes: requiredInt(map, 'minutes'),
    extraHours: requiredInt(map, 'extra_hours'),
    basePaise: requiredInt(map, 'base_paise'),
    perHourPaise: requiredInt(map, 'per_hour_paise'),
    totalPaise: requiredInt(map, 'total_paise'),
    gstIncludedPaise: requiredInt(map, 'gst_included_paise'),
    capApplied: requiredBool(map, 'cap_applied'),
  };
}
