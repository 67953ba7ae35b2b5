/*
 * Runs the inspection form against the simulated service, from taking photos to the saved ticket.
 * The tests compare the thumbnails, the recorded request bodies and the path, and the first one
 * also reads the stored ticket and the query cache. Together they fix when saving is allowed, what
 * exactly is sent, and that a refusal loses nothing the attendant entered.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { attendantApi, currentJobQuery, queryClient } from '../../core/state';
import { advance, signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { cancelPhotos, photoFile, photoText, takePhotos } from '../common/PhotoCaptureTesting';
import { InspectionScreen } from './InspectionScreen';

setUpScreenClock();

async function renderInspection(id: number) {
  const view = renderScreen(<InspectionScreen id={id} />, { path: `/attendant/inspect/${id}` });
  // The router shows its first location asynchronously.
  await act(async () => {});
  return view;
}

const saveButton = () => screen.getByRole('button', { name: 'Save inspection' });
/**
 * Uses a query that may find nothing, so a form without photos gives an empty list instead of
 * throwing.
 */
const thumbnailSources = () =>
  screen.queryAllByRole('img', { name: /^Photo \d+$/ }).map((image) => image.getAttribute('src'));

describe('InspectionScreen', () => {
  it('saves the photos in the order taken with the notes, refreshes the current job and returns', async () => {
    const service = await signInAs('attendant');
    const bodies = requestBodies(service);
    await attendantApi().acceptOffer(101);
    // Puts the current job into the cache; without an entry there, the check for invalidation at
    // the end would have no query state to look at.
    await queryClient.fetchQuery(currentJobQuery());
    const { user, currentPath } = await renderInspection(101);
    expect(saveButton()).toBeDisabled();

    await takePhotos(user, 'Camera', [photoFile([1])]);
    await advance(0);
    expect(saveButton()).toBeEnabled();
    await takePhotos(user, 'Camera', [photoFile([2])]);
    // The camera button gives one photo at a time, the gallery several at once, and both add to
    // the same list.
    await takePhotos(user, 'Gallery', [photoFile([3]), photoFile([4]), photoFile([5])]);
    await advance(0);
    const photos = [1, 2, 3, 4, 5].map((byte) => photoText([byte]));
    expect(thumbnailSources()).toEqual(photos);

    // The trailing blank is deliberate input: the notes are expected to arrive untrimmed.
    await user.type(screen.getByLabelText('Existing damage notes'), 'Dent on the rear bumper ');
    await user.click(saveButton());
    // The button is blocked while the save is running, although photos and notes would allow
    // another one.
    expect(saveButton()).toBeDisabled();
    // Each photo is uploaded on its own, then the inspection names them.
    await advance(200 * (photos.length + 1));

    expect(bodies('/api/v1/photos')).toEqual(photos.map((photo) => ({ photo })));
    expect(bodies('/api/v1/attendant/tickets/101/inspection')).toEqual([
      { photos: photos.map(() => expect.any(Number)), notes: 'Dent on the rear bumper ' },
    ]);
    // Reads the ticket back from the store, where the photos must stand in the order they were
    // taken.
    expect(service.store.serializeTicket(service.store.findTicket(101)).inspection).toMatchObject({ photos, notes: 'Dent on the rear bumper ' });
    // The cached job is marked stale, so the dashboard does not go on using the one from before
    // the inspection.
    expect(queryClient.getQueryState(currentJobQuery().queryKey)?.isInvalidated).toBe(true);
    expect(messageBar()).toHaveTextContent('Inspection saved');
    expect(currentPath()).toBe('/attendant');
  });

  it('saves a written reason for having no photos, which blanks alone are not', async () => {
    const service = await signInAs('attendant');
    const bodies = requestBodies(service);
    await attendantApi().acceptOffer(101);
    const { user } = await renderInspection(101);
    const notes = screen.getByRole('textbox', { name: 'Existing damage notes' });
    await user.type(notes, '   ');
    // The check trims the notes, so three blanks do not pass as a reason.
    expect(saveButton()).toBeDisabled();
    await user.type(notes, 'Night, no light for photos');
    await user.click(saveButton());
    await screen.findByText('Inspection saved');
    // The leading blanks typed earlier are still part of the notes; trimming decides only whether
    // saving is allowed.
    expect(bodies('/api/v1/attendant/tickets/101/inspection')).toEqual([{ photos: [], notes: '   Night, no light for photos' }]);
  });

  it('adds nothing and shows nothing for a cancelled camera capture', async () => {
    const bodies = requestBodies(await signInAs('attendant'));
    const { user } = await renderInspection(101);

    await cancelPhotos(user, 'Camera');
    // Leaves time for a stray request or message to appear before their absence is checked.
    await advance(200);

    expect(thumbnailSources()).toEqual([]);
    expect(saveButton()).toBeDisabled();
    expect(messageBar()).toBeNull();
    expect(bodies('/api/v1/attendant/tickets/101/inspection')).toEqual([]);
  });

  it('keeps the photos and notes and stays open when the service refuses', async () => {
    await signInAs('attendant');
    // The service has no ticket 999, so the photo is uploaded but the save is refused.
    const { user, currentPath } = await renderInspection(999);

    await takePhotos(user, 'Gallery', [photoFile([7])]);
    await user.type(screen.getByLabelText('Existing damage notes'), 'Scratch');
    await user.click(saveButton());
    // Covers two requests at 200 each, the upload and the refused inspection.
    await advance(400);

    expect(messageBar()).toHaveTextContent('Ticket not found');
    expect(thumbnailSources()).toEqual([photoText([7])]);
    expect(screen.getByLabelText('Existing damage notes')).toHaveValue('Scratch');
    // A failed save ends the loading state, and the photo that is still held keeps the button
    // enabled.
    expect(saveButton()).toBeEnabled();
    expect(currentPath()).toBe('/attendant/inspect/999');
  });
});
