import type { JsonMap } from '../../core/records';
import { optionalInt, requiredInt, requiredText, requiredTimestamp } from '../../core/records/fieldReaders';
import { formatShortDateTime } from '../../core/settings';
import type { Translate } from '../common/translator';

export interface OwnedPass {
  readonly id: number;
  /** The plan's name. */
  readonly plan: string;
  readonly endsAt: Date;
  readonly status: string;
}

export interface PassPlan {
  readonly id: number;
  readonly name: string;
  readonly days: number;
  /** null for a plan valid at every location. */
  readonly locationId: number | null;
  readonly pricePaise: number;
}

export function parseOwnedPasses(rows: readonly JsonMap[]): readonly OwnedPass[] {
  return rows.map((row) => ({
    id: requiredInt(row, 'id'),
    plan: requiredText(row, 'plan'),
    // Sent without a zone designator; read as UTC.
    endsAt: requiredTimestamp(row, 'ends_at'),
    status: requiredText(row, 'status'),
  }));
}

export function parsePassPlans(rows: readonly JsonMap[]): readonly PassPlan[] {
  return rows.map((row) => ({
    id: requiredInt(row, 'id'),
    name: requiredText(row, 'name'),
    days: requiredInt(row, 'days'),
    locationId: optionalInt(row, 'location_id'),
    pricePaise: requiredInt(row, 'price_paise'),
  }));
}

/** What the gate scans off a pass. */
export function passQrContent(passId: number): string {
  return `KVPASS|${passId}`;
}

/** The pass's end and its state as the service names it ("active"; an unknown state as it came). */
export function ownedPassSubtitle(pass: Pick<OwnedPass, 'endsAt' | 'status'>, t: Translate): string {
  return t('Valid until {time} · {status, select, active {active} expired {expired} cancelled {cancelled} other {{status}}}', {
    time: formatShortDateTime(pass.endsAt),
    status: pass.status,
  });
}

export function planSubtitle(plan: Pick<PassPlan, 'days' | 'locationId'>, t: Translate): string {
  return plan.locationId === null
    ? t('{days, plural, one {# day} other {# days}} · all locations', { days: plan.days })
    : t('{days, plural, one {# day} other {# days}} · one location', { days: plan.days });
}
