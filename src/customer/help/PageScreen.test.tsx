/*
 * Renders the content page screen against the demo service and checks what it shows for known
 * slugs, for a missing page and for a body containing markup. It also counts requests to prove
 * that a page is fetched again on each showing.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance, countRequests, signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { setUpScreenClock } from '../../test/screenClock';
import { PageScreen } from './PageScreen';

setUpScreenClock();

const TERMS_BODY =
  'This is a demo with sample data. Valuables left in a vehicle are the owner\'s responsibility. Refunds for unused valet requests are issued to the original payment method within 5-7 working days.';

describe('page screen', () => {
  // The last row expects the terms under the slug 'about': the title and the body come from the
  // service's answer, not from the slug asked for.
  it.each([
    ['privacy', 'Privacy policy', /^This is a demo\. We process your name, phone, vehicle and parking history/],
    ['terms', 'Terms & conditions', TERMS_BODY],
    ['about', 'Terms & conditions', TERMS_BODY],
  ])('shows the page the service answers for %j', async (slug, title, body) => {
    await signInAs('customer');
    renderScreen(<PageScreen slug={slug} />, { path: `/m/page/${slug}` });

    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(body)).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading page')).toBeNull();
  });

  it('says why in place of the page, with an empty title and no bar, when the page cannot be had', async () => {
    await signInAs('customer');
    renderScreen(<PageScreen slug="no-such-page" />, { path: '/m/page/no-such-page' });
    await screen.findByLabelText('Loading page');
    // The clock has to move on before the failure is looked for, because getByText checks once and
    // does not wait.
    await advance(500);

    expect(screen.getByText('Not found in demo: GET /pages/no-such-page')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading page')).toBeNull();
    // The heading element remains but has no text, since the title comes from the page data and a
    // failed first fetch leaves none.
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    expect(messageBar()).toBeNull();
  });

  it('fetches the page anew each time it is shown', async () => {
    const service = await signInAs('customer');
    const requests = countRequests(service);
    const first = renderScreen(<PageScreen slug="terms" />, { path: '/m/page/terms' });
    await screen.findByRole('heading', { name: 'Terms & conditions' });
    // Taking the first screen down leaves the query with nothing watching it, so the second render
    // has to fetch for itself.
    first.unmount();

    renderScreen(<PageScreen slug="terms" />, { path: '/m/page/terms' });
    await screen.findByRole('heading', { name: 'Terms & conditions' });
    await advance(500);

    // One request for each showing. The clock was moved on first, so that a delayed extra request
    // would be counted too.
    expect(requests('GET', '/api/v1/pages/terms')).toBe(2);
  });

  it('shows markup in a body as the text it is', async () => {
    const service = await signInAs('customer');
    const markup = 'Read <b>this</b> & <img src="x" alt="injected"> first';
    // Bound before the spy replaces the method, so other paths still reach the real dispatch with
    // the right receiver. Calling service.dispatch inside the mock would call the mock again
    // without end.
    const dispatch = service.dispatch.bind(service);
    vi.spyOn(service, 'dispatch').mockImplementation((request) =>
      request.path === '/api/v1/pages/terms' ? { slug: 'terms', title: 'Terms', body: markup } : dispatch(request),
    );
    renderScreen(<PageScreen slug="terms" />, { path: '/m/page/terms' });

    // The whole string must appear, tags and ampersand included; the two checks after it confirm
    // that no element was built from it.
    expect(await screen.findByText(markup)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'injected' })).toBeNull();
    expect(document.querySelector('b')).toBeNull();
  });
});
