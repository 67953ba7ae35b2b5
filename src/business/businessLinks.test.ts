/*
 * Checks the helpers that turn profile texts into links and rows, as plain functions with no page
 * rendered. The common rule is that unusable input gives null or an empty list, which the business
 * page takes as a sign to leave something out.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUSINESS_PROFILE } from '../core/branding';
import { mailLink, openingHoursRows, phoneCallLink, socialLinks, whatsAppChatLink } from './businessLinks';

describe('contact links', () => {
  // A plus sign, brackets, blanks, dashes and letters all drop out, so three spellings give one
  // link.
  it.each([
    ['919820012345', 'https://wa.me/919820012345'],
    ['+91 98200-12345', 'https://wa.me/919820012345'],
    ['(91) 98200 12345 ext', 'https://wa.me/919820012345'],
  ])('chats with the digits of %j', (number, link) => {
    expect(whatsAppChatLink(number)).toBe(link);
  });

  it('dials the phone with every blank removed', () => {
    expect(phoneCallLink(' +91 22\t4012 8800 ')).toBe('tel:+912240128800');
  });

  // The calls are wrapped in functions so that they run inside the test, not while the table is
  // built.
  it.each([
    ['a number without digits', () => whatsAppChatLink('call us')],
    ['a blank phone', () => phoneCallLink(' \t ')],
    ['a blank e-mail', () => mailLink('  ')],
  ])('offers no link for %s', (_, link) => {
    expect(link()).toBeNull();
  });
});

describe('socialLinks', () => {
  it.each([
    ['none set', {}, []],
    ['empty texts only', { instagram: '', facebook: '', tiktok: '', website: '' }, []],
    ['links the launcher refuses', { instagram: 'javascript:alert(1)', facebook: 'facebook.com/korvela' }, []],
    [
      'some set, in the fixed order',
      { website: 'https://korvela.in', instagram: 'https://instagram.com/korvela', tiktok: '' },
      [
        { label: 'Instagram', link: 'https://instagram.com/korvela' },
        { label: 'Website', link: 'https://korvela.in' },
      ],
    ],
  ])('%s', (_case, links, expected) => {
    // Laid over the default profile, so links a case does not mention keep their default.
    expect(socialLinks({ ...DEFAULT_BUSINESS_PROFILE, ...links })).toEqual(expected);
  });
});

describe('openingHoursRows', () => {
  it('lists the days present in week order, whatever order the map holds them in', () => {
    // The map starts with Sunday, and "holiday" is not a day of the week, so it is dropped.
    expect(openingHoursRows({ sun: '09:00-23:00', holiday: 'closed', mon: '08:00-23:30' })).toEqual([
      { day: 'Mon', hours: '08:00-23:30' },
      { day: 'Sun', hours: '09:00-23:00' },
    ]);
  });

  it('is empty without opening hours', () => {
    expect(openingHoursRows({})).toEqual([]);
  });
});
