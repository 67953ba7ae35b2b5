/*
 * Runs the incident form against the simulated service and checks the request bodies it sends, the
 * message bar and the path afterwards. Each test signs in or stays signed out, starts recording
 * requests, renders the form, and then moves the clock on so that the answers arrive. The waits
 * follow the number of requests, at 200 for each: a report with two photos waits 600.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { simulatedService } from '../../core/state';
import { advance, signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { photoFile, photoText, takePhotos } from '../common/PhotoCaptureTesting';
import { IncidentScreen } from './IncidentScreen';

setUpScreenClock();

/**
 * `t` is the ticket the report belongs to; null files it without one.
 */
async function renderIncident(t: number | null) {
  const view = renderScreen(<IncidentScreen t={t} />, { path: '/attendant/incident' });
  // The router shows its first location asynchronously.
  await act(async () => {});
  return view;
}

const submitButton = () => screen.getByRole('button', { name: 'Submit report' });
const INCIDENTS = '/api/v1/attendant/incidents';
const PHOTOS = '/api/v1/photos';

describe('IncidentScreen', () => {
  it('files nothing for the untouched form and says at the field what is missing', async () => {
    const bodies = requestBodies(await signInAs('attendant'));
    const { user, currentPath } = await renderIncident(null);

    expect(screen.getByRole('button', { name: 'Add photo (0)' })).toBeInTheDocument();
    // Blanks alone count as no description, and with no photo the form is empty.
    await user.type(screen.getByLabelText('What happened?'), '   ');
    await user.click(submitButton());
    // Gives a request sent by mistake the time to show up, so the empty list below means
    // something.
    await advance(200);

    expect(bodies(INCIDENTS)).toEqual([]);
    expect(screen.getByLabelText('What happened?')).toHaveAccessibleDescription(
      'Describe what happened or add a photo',
    );
    // The check trims only a copy, so the typed blanks stay in the field.
    expect(screen.getByLabelText('What happened?')).toHaveValue('   ');
    expect(messageBar()).toBeNull();
    expect(currentPath()).toBe('/attendant/incident');
  });

  it('files a report without a ticket once one photo is taken, once however fast it is tapped', async () => {
    const bodies = requestBodies(await signInAs('attendant'));
    const { user, currentPath } = await renderIncident(null);
    await takePhotos(user, /^Add photo/, [photoFile([7])]);
    await advance(0);

    // The first click puts the button into its loading state, so the second finds it disabled.
    await user.dblClick(submitButton());
    // One upload and one report, at 200 each.
    await advance(400);

    expect(bodies(PHOTOS)).toEqual([{ photo: photoText([7]) }]);
    // Kind and severity are the form's starting values, and the empty description is sent as it is
    // because the photo alone makes the report valid.
    expect(bodies(INCIDENTS)).toEqual([
      { ticket_id: null, kind: 'scratch', severity: 'medium', description: '', photos: [expect.any(Number)] },
    ]);
    expect(messageBar()?.textContent).toMatch(/^Incident INC-\d+ reported$/);
    expect(currentPath()).toBe('/attendant');
  });

  it('files the chosen kind, severity, description and every photo for the ticket', async () => {
    const bodies = requestBodies(await signInAs('attendant'));
    const { user } = await renderIncident(101);

    await user.click(screen.getByRole('combobox', { name: 'Type' }));
    // The options follow the order of INCIDENT_KINDS, where 'damage' is labelled "Other damage".
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Scratch',
      'Dent',
      'Accident',
      'Other damage',
      'Theft',
      'Other',
    ]);
    await user.click(screen.getByRole('option', { name: 'Dent' }));
    await user.click(screen.getByRole('combobox', { name: 'Severity' }));
    await user.click(screen.getByRole('option', { name: 'High' }));
    await user.type(screen.getByLabelText('What happened?'), 'Door dented by a pillar');
    await takePhotos(user, /^Add photo/, [photoFile([1, 2])]);
    // The label carries the count, so after the first capture the button is found as "Add photo
    // (1)".
    await takePhotos(user, 'Add photo (1)', [photoFile([3])]);
    await advance(0);
    expect(screen.getByRole('button', { name: 'Add photo (2)' })).toBeInTheDocument();

    await user.click(submitButton());
    await advance(600);

    // The photos go up as uploads of their own, in the order taken; the report names them.
    expect(bodies(PHOTOS)).toEqual([{ photo: photoText([1, 2]) }, { photo: photoText([3]) }]);
    expect(bodies(INCIDENTS)).toEqual([
      {
        ticket_id: 101,
        kind: 'dent',
        severity: 'high',
        description: 'Door dented by a pillar',
        photos: [expect.any(Number), expect.any(Number)],
      },
    ]);
  });

  it('keeps the form after a refusal so that it can be sent again', async () => {
    // Signed out, the service refuses the report.
    const bodies = requestBodies(await simulatedService());
    const { user, currentPath } = await renderIncident(101);

    await user.type(screen.getByLabelText('What happened?'), 'Mirror scratched');
    await user.click(submitButton());
    await advance(200);

    expect(messageBar()).toHaveTextContent('Your session has ended. Sign in again.');
    expect(screen.getByLabelText('What happened?')).toHaveValue('Mirror scratched');
    expect(submitButton()).toBeEnabled();
    expect(currentPath()).toBe('/attendant/incident');

    await user.click(submitButton());
    await advance(200);
    // The second request is refused as well; that it went out at all shows the first refusal
    // released the button.
    expect(bodies(INCIDENTS)).toHaveLength(2);
  });
});
