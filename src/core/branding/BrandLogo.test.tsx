/*
 * Renders the logo at 40 pixels from a profile saved in the shared in-memory store, and checks
 * which of three states shows: the image, the initial letter or a bare square. Each test saves
 * first and renders second, then fires the image's error event by hand to reach the failed state.
 * The store outlives a test, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrandLogo } from './BrandLogo';
import { DEFAULT_BUSINESS_PROFILE, withChanges, type BusinessProfileChanges } from './businessProfile';
import { resetProfile, saveProfile } from './businessProfileStore';

const PNG_LOGO = 'data:image/png;base64,iVBORw0KGgo=';
const NETWORK_LOGO = 'https://cdn.example.in/logo.png';

function renderLogoOf(changes: BusinessProfileChanges) {
  saveProfile(withChanges(DEFAULT_BUSINESS_PROFILE, changes));
  const { container } = render(<BrandLogo size={40} />);
  // Both are functions because the image element is removed after an error, so each check must
  // query again. The inner image has an empty alt and therefore no img role, which leaves the
  // outer box as the single match for the role query.
  return { logo: () => screen.getByRole('img'), image: () => container.querySelector('img') };
}

afterEach(() => resetProfile());

describe('BrandLogo', () => {
  it('shows the initial letter in the accent colour on the brand colour without a logo', () => {
    const { logo } = renderLogoOf({ name: 'korVela', primary_color: '#FF0000', accent_color: '00ff00' });
    // Sizes follow from the side of 40: the letter is 55 * 40 / 100 = 22px and the corner radius
    // 28 * 40 / 100 = 11.2px.
    expect(screen.getByText('K')).toHaveStyle({ color: 'rgb(0, 255, 0)', fontWeight: '900', fontSize: '22px' });
    expect(logo()).toHaveStyle({ backgroundColor: 'rgb(255, 0, 0)', width: '40px', borderRadius: '11.2px' });
  });

  it('shows "?" for an empty name and the fixed brand colours for unreadable ones', () => {
    const { logo } = renderLogoOf({ name: '', primary_color: 'navy', accent_color: '#F5A5' });
    expect(screen.getByText('?')).toHaveStyle({ color: 'rgb(245, 165, 36)' });
    expect(logo()).toHaveStyle({ backgroundColor: 'rgb(15, 39, 71)' });
  });

  it('refuses an SVG data URL and shows the initial letter', () => {
    const { image } = renderLogoOf({ logo_url: 'data:image/svg+xml;base64,PHN2Zy8+' });
    expect(image()).toBeNull();
    expect(screen.getByText('K')).toBeInTheDocument();
  });

  it('shows an embedded image, and the initial letter once it fails to decode', () => {
    const { image } = renderLogoOf({ logo_url: PNG_LOGO });
    expect(image()).toHaveAttribute('src', PNG_LOGO);
    expect(screen.queryByText('K')).toBeNull();

    fireEvent.error(image()!);

    expect(image()).toBeNull();
    expect(screen.getByText('K')).toBeInTheDocument();
  });

  it('shows an https image, and an empty brand square once it fails to load', () => {
    const { image, logo } = renderLogoOf({ logo_url: NETWORK_LOGO });
    expect(image()).toHaveAttribute('src', NETWORK_LOGO);

    fireEvent.error(image()!);

    expect(image()).toBeNull();
    expect(logo()).toBeEmptyDOMElement();
  });

  it('tries a newly saved logo after an earlier one failed', () => {
    const { image } = renderLogoOf({ logo_url: NETWORK_LOGO });
    fireEvent.error(image()!);

    // The component remembers the address that failed, not just that something failed, so a
    // different address gets a fresh attempt within the same mounted component.
    act(() => saveProfile(withChanges(DEFAULT_BUSINESS_PROFILE, { logo_url: PNG_LOGO })));

    expect(image()).toHaveAttribute('src', PNG_LOGO);
  });
});
