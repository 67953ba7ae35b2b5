/*
 * Turns the service's rewards answer into a RewardsSummary and words its parts for the cards. The
 * three text functions each take just the fields they print and a translator, so they can be
 * called without a whole summary.
 */
import type { JsonMap } from '../../core/records';
import { optionalText, requiredInt, requiredNumber, requiredText } from '../../core/records/fieldReaders';
import type { Translate } from '../common/translator';

export interface RewardsSummary {
  readonly points: number;
  /** The loyalty tier the service gives for the points ("Silver", "Gold", "Platinum"). */
  readonly tier: string;
  readonly pointsPer100: number;
  /** null when the customer has no code to hand out. */
  readonly referralCode: string | null;
  readonly referrals: number;
}

/**
 * A missing, empty or blank referral_code becomes null: "  " trims to "" and then turns into null,
 * while " KABIR10 " gives "KABIR10".
 */
export function parseRewardsSummary(answer: JsonMap): RewardsSummary {
  const code = optionalText(answer, 'referral_code')?.trim() ?? '';
  return {
    points: requiredInt(answer, 'points'),
    tier: requiredText(answer, 'tier'),
    pointsPer100: requiredNumber(answer, 'points_per_100'),
    referralCode: code === '' ? null : code,
    referrals: requiredInt(answer, 'referrals'),
  };
}

export function pointsTitle({ points }: Pick<RewardsSummary, 'points'>, t: Translate): string {
  // group-off keeps thousands separators out: 1000 reads "★ 1000 points", and 1 reads "★ 1 point".
  return t('★ {points, plural, one {{points, number, ::group-off} point} other {{points, number, ::group-off} points}}', { points });
}

export function tierSubtitle({ tier, pointsPer100 }: Pick<RewardsSummary, 'tier' | 'pointsPer100'>, t: Translate): string {
  // The tier name goes through the translator itself before it is put into the sentence.
  return t('{tier} member · {points} pts per ₹100', { tier: t(tier), points: pointsPer100 });
}

export function referralSubtitle({ referrals }: Pick<RewardsSummary, 'referrals'>, t: Translate): string {
  return t('{friends, plural, one {# friend joined} other {# friends joined}} · they get ₹100, you get 100 points', {
    friends: referrals,
  });
}
