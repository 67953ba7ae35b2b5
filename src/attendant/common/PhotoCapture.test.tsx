/*
 * Drives the photo button through the file input it opens and checks what reaches `onCapture`.
 * Each test presses the button, picks or cancels in the chooser, then waits for the callback,
 * since the files are read asynchronously.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance } from '../../core/state/testing';
import { setUpScreenClock, setUpUser } from '../../test/screenClock';
import { PhotoCapture } from './PhotoCapture';
import { cancelPhotos, fileChooser, photoFile, photoText, takePhotos } from './PhotoCaptureTesting';

setUpScreenClock();

/**
 * Leaving `several` out passes undefined, so the component's own default of true applies.
 */
function renderCapture(several?: boolean) {
  const onCapture = vi.fn();
  render(<PhotoCapture several={several} label="Take" icon={null} onCapture={onCapture} />);
  return { onCapture, user: setUpUser() };
}

describe('PhotoCapture', () => {
  it('asks the rear camera for one shot and hands it on as a JPEG data URL of its bytes', async () => {
    const { onCapture, user } = renderCapture(false);

    await user.click(screen.getByRole('button', { name: 'Take' }));
    expect(fileChooser()).toHaveAttribute('capture', 'environment');
    expect(fileChooser()?.multiple).toBe(false);
    await user.upload(fileChooser() as HTMLInputElement, photoFile([1, 2, 3, 4], 'shot.png'));

    await waitFor(() => expect(onCapture).toHaveBeenCalledWith([photoText([1, 2, 3, 4])]));
    expect(fileChooser()).toBeNull();
  });

  it('takes several images from the gallery by default, keeping the first 8 in the order chosen', async () => {
    const { onCapture, user } = renderCapture();
    // Each file holds its index as its one byte, so the expected texts reveal both which files
    // were kept and their order.
    const files = Array.from({ length: 10 }, (_, index) => photoFile([index]));

    await user.click(screen.getByRole('button', { name: 'Take' }));
    expect(fileChooser()?.multiple).toBe(true);
    expect(fileChooser()).not.toHaveAttribute('capture');
    await user.upload(fileChooser() as HTMLInputElement, files);

    await waitFor(() => expect(onCapture).toHaveBeenCalledTimes(1));
    expect(onCapture).toHaveBeenCalledWith([0, 1, 2, 3, 4, 5, 6, 7].map((index) => photoText([index])));
  });

  it('hands on nothing when the pick is cancelled or an image cannot be read', async () => {
    const { onCapture, user } = renderCapture();

    await cancelPhotos(user, 'Take');
    expect(fileChooser()).toBeNull();

    const unreadable = photoFile([9]);
    // An own property shadows the inherited `arrayBuffer`. The rejection makes `capturePhotos`
    // return an empty list, so the readable photo picked before it is dropped too.
    Object.defineProperty(unreadable, 'arrayBuffer', { value: () => Promise.reject(new Error('NotReadableError')) });
    await takePhotos(user, 'Take', [photoFile([8]), unreadable]);
    // Gives the reads time to settle; checked at once, the missing call would prove nothing.
    await advance(50);

    expect(onCapture).not.toHaveBeenCalled();
  });
});
