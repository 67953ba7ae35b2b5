/*
 * Checks that business names with reserved characters survive the way into the share link and back
 * out of it.
 */
import { describe, expect, it } from 'vitest';
import { englishT } from '../common/translatorTesting';
import { invitationShareLink, invitationText } from './invitation';

describe('invitation share link', () => {
  it.each([
    ['KorVela', 'https://wa.me/?text=Join%20KorVela%20with%20my%20code%20KABIR10'],
    ['Park & Ride', 'https://wa.me/?text=Join%20Park%20%26%20Ride%20with%20my%20code%20KABIR10'],
    ['Valet #1 = best?', 'https://wa.me/?text=Join%20Valet%20%231%20%3D%20best%3F%20with%20my%20code%20KABIR10'],
    ['Café+Park', 'https://wa.me/?text=Join%20Caf%C3%A9%2BPark%20with%20my%20code%20KABIR10'],
  ])('carries the whole invitation for %j as one text parameter', (businessName, link) => {
    const shared = invitationShareLink(invitationText(businessName, 'KABIR10', englishT));
    expect(shared).toBe(link);
    // Decoding the link shows what a receiver would read: a bare "+" would come back as a blank,
    // and a bare "#" would end the query.
    expect(new URL(shared).searchParams.get('text')).toBe(`Join ${businessName} with my code KABIR10`);
    // A bare "&" would add a second key here.
    expect([...new URL(shared).searchParams.keys()]).toEqual(['text']);
  });
});
