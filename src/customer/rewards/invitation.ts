import type { Translate } from '../common/translator';

/** The messaging app's web share address; the invitation follows as its "text" parameter. */
export const MESSAGING_SHARE_ADDRESS = 'https://wa.me/';

export function invitationText(businessName: string, referralCode: string, t: Translate): string {
  return t('Join {business} with my code {code}', { business: businessName, code: referralCode });
}

/** The share address carrying the invitation, encoded so that spaces, "&" or "#" in it stay part of the text. */
export function invitationShareLink(invitation: string, shareAddress: string = MESSAGING_SHARE_ADDRESS): string {
  return `${shareAddress}?text=${encodeURIComponent(invitation)}`;
}
