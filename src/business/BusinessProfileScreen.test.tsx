/*
 * Drives the profile editor through its screen as a signed-in user would: typing, saving,
 * restoring and logging out. Each test signs in and renders with openEditor, then compares three
 * things that can differ: the text in a field, the saved profile and the preview. The saved
 * profile is shared between tests and is reset after each. The last cases check that other roles
 * get a notice and no fields.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_BUSINESS_PROFILE,
  EDITABLE_PROFILE_FIELDS,
  getBusinessProfile,
  resetProfile,
  saveProfile,
} from '../core/branding';
import { readSessionRole, sessionStore } from '../core/state';
import { advance, signInAs } from '../core/state/testing';
import { messageBar } from '../test/messageBar';
import { renderScreen } from '../test/renderScreen';
import { setUpScreenClock } from '../test/screenClock';
import { BusinessProfileScreen } from './BusinessProfileScreen';

setUpScreenClock();
afterEach(() => {
  resetProfile();
});

/**
 * Signs in first, since the screen chooses between editor and notice by role. Both carry the title
 * "Business profile", so the wait works for every login.
 */
async function openEditor(login: string | null = 'admin') {
  if (login !== null) await signInAs(login);
  const view = renderScreen(<BusinessProfileScreen />, { path: '/business-profile' });
  await screen.findByRole('heading', { name: 'Business profile' });
  return view;
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * The preview shows the saved profile, so it tells whether something was really saved or only
 * typed.
 */
const preview = () => screen.getByRole('region', { name: 'Preview' });

describe('business profile editor', () => {
  // The screen itself knows only the admin role, so this also shows that the "manager" login is
  // given that role.
  it.each(['admin', 'manager'])('lets %s edit every field, filled from the profile', async (login) => {
    await openEditor(login);
    const labels = screen
      .getAllByRole('textbox')
      .map((box) => (box as HTMLInputElement | HTMLTextAreaElement).labels?.[0]?.textContent);
    // Comparing the whole list checks that no field is missing, added or out of order.
    expect(labels).toEqual(EDITABLE_PROFILE_FIELDS.map(({ label }) => label));
    expect(field('Business name')).toHaveValue('KorVela');
    // The default profile has no logo, and a missing value shows as an empty field.
    expect(field('Logo URL (https or data URL)')).toHaveValue('');
    expect(field('Terms & refund policy')).toHaveValue(DEFAULT_BUSINESS_PROFILE.terms);
    expect(screen.getByRole('button', { name: 'Restore default' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeInTheDocument();
  });

  it('saves the trimmed texts over the profile, keeps the typing and re-brands only on Save', async () => {
    const { user } = await openEditor();
    await user.clear(field('Business name'));
    await user.type(field('Business name'), '  Park & Go  ');
    await user.clear(field('Tagline'));
    // Control+A selects the colour already there, so the typed one replaces it instead of being
    // added to its end.
    await user.type(field('Brand colour (#RRGGBB)'), '{Control>}a{/Control}#ff0000');
    await user.type(field('Logo URL (https or data URL)'), '   ');
    // The first letter comes from the logo, which shows an initial when there is no image; the
    // name follows. Nothing has been saved yet, so both are still the default.
    expect(preview()).toHaveTextContent(/^KKorVela/);

    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(messageBar()).toHaveTextContent('Business profile saved'));
    // Blank texts end differently by field: the cleared tagline is saved as an empty text, the
    // blank logo link as null. The opening hours have no field and must come through unchanged.
    expect(getBusinessProfile()).toMatchObject({
      name: 'Park & Go',
      tagline: '',
      primary_color: '#ff0000',
      logo_url: null,
      opening_hours: DEFAULT_BUSINESS_PROFILE.opening_hours,
    });
    expect(preview()).toHaveTextContent(/^PPark & Go/);
    // The colour is saved in the lower case it was typed in, but is shown in upper case.
    expect(preview()).toHaveStyle({ backgroundColor: '#FF0000' });
    expect(field('Business name')).toHaveValue('  Park & Go  ');
    expect(field('Logo URL (https or data URL)')).toHaveValue('   ');
  });

  it('refuses a value that would not work at its field, keeps the typing and saves nothing', async () => {
    const { user } = await openEditor();
    const colour = field('Brand colour (#RRGGBB)');
    expect(colour).not.toHaveAccessibleDescription();
    expect(screen.getByRole('img', { name: 'Shows as #0F2747' })).toBeInTheDocument();

    await user.clear(colour);
    // Five digits are one too few, so the hint appears; the "f" typed next makes six and clears
    // it, and the swatch then shows #12AB3F.
    await user.type(colour, '#12ab3');
    expect(colour).toHaveAccessibleDescription('Enter a colour as #RRGGBB, for example #0F2747');
    await user.type(colour, 'f');
    expect(colour).not.toHaveAccessibleDescription();
    expect(screen.getByRole('img', { name: 'Shows as #12AB3F' })).toBeInTheDocument();

    await user.clear(colour);
    await user.type(colour, 'not-a-colour');
    await user.type(field('Website'), 'javascript:alert(1)');
    expect(field('Website')).toHaveAccessibleDescription('This link cannot be opened: start it with https://');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Gives a wrongly started save time to show itself; checked at once, the absence of a message
    // would prove little.
    await advance(200);

    expect(messageBar()).toBeNull();
    // Compares identity, not content: even saving an equal copy of the default would fail here.
    expect(getBusinessProfile()).toBe(DEFAULT_BUSINESS_PROFILE);
    // The first refused field takes the focus, so it is in view with its reason.
    expect(colour).toHaveFocus();
    // A refused text stays in its field to be corrected, in the second refused field as well as
    // the first.
    expect(colour).toHaveValue('not-a-colour');
    expect(field('Website')).toHaveValue('javascript:alert(1)');
  });

  it('restores the default profile and its texts only once confirmed', async () => {
    act(() => saveProfile({ ...DEFAULT_BUSINESS_PROFILE, name: 'Park & Go', city: 'Pune' }));
    const { user } = await openEditor();
    expect(field('City')).toHaveValue('Pune');
    // Typed but not saved, so that cancelling and restoring can each be checked against unsaved
    // text too.
    await user.type(field('Tagline'), ' typed');

    await user.click(screen.getByRole('button', { name: 'Restore default' }));
    const confirm = screen.getByRole('dialog', { name: 'Restore the default profile?' });
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    // The dialog closes with a transition, so it is still on the page just after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(getBusinessProfile().name).toBe('Park & Go');
    // Cancelling must leave both the saved profile and the unsaved typing alone.
    expect(field('Tagline')).toHaveValue(`${DEFAULT_BUSINESS_PROFILE.tagline} typed`);

    await user.click(screen.getByRole('button', { name: 'Restore default' }));
    // The icon button in the title bar has the same name, so the search is limited to the dialog.
    await user.click(
      within(screen.getByRole('dialog', { name: 'Restore the default profile?' })).getByRole('button', {
        name: 'Restore default',
      }),
    );
    expect(getBusinessProfile()).toEqual(DEFAULT_BUSINESS_PROFILE);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Business name')).toHaveValue('KorVela');
    expect(field('City')).toHaveValue('Mumbai');
    // The unsaved " typed" is gone: restoring refills every field, not only those that differed in
    // the saved profile.
    expect(field('Tagline')).toHaveValue(DEFAULT_BUSINESS_PROFILE.tagline);
    expect(preview()).toHaveTextContent(/^KKorVela/);
    expect(messageBar()).toBeNull();
  });

  it('signs the admin out', async () => {
    const { user } = await openEditor();
    await user.click(screen.getByRole('button', { name: 'Log out' }));
    // Signing out is not finished when the click returns, so the role is waited for; the access
    // token must be gone as well.
    await waitFor(() => expect(readSessionRole()).toBeNull());
    expect(await sessionStore().accessToken()).toBeNull();
  });

  it.each(['customer', 'attendant'])('offers nothing to edit to a signed-in %s', async (login) => {
    await openEditor(login);
    expect(screen.getByText('Only an admin can edit the business profile')).toBeInTheDocument();
    expect(screen.queryAllByRole('textbox')).toEqual([]);
    // The title bar buttons belong to the editor, so they must be missing along with the Save
    // button.
    for (const name of ['Save', 'Restore default', 'Log out']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(getBusinessProfile()).toBe(DEFAULT_BUSINESS_PROFILE);
  });
});
