/*
 * Starts the scanner with a fake video element and a stubbed navigator, covering refusal, normal
 * use and stopping. Failures and streams arrive through promises, so the tests wait for their
 * effects instead of checking right after the start. The stubbed globals are removed after each
 * test, so one test's camera does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_CAMERA_TEXT, startCameraScanner } from './cameraScanner';

/** A preview element that accepts a stream; its playback never gets going, so no frame is ever read. */
function fakeVideo() {
  return { srcObject: null, readyState: 0, videoWidth: 0, play: () => new Promise<void>(() => {}) };
}

/**
 * getTracks returns the same track each time, so a test can see whether the camera was released.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } };
}

/**
 * Replaces the whole navigator, so it must run before the scanner starts. The returned spy records
 * the constraints asked for.
 */
function useCamera(getUserMedia: (constraints: MediaStreamConstraints) => Promise<unknown>) {
  const spy = vi.fn(getUserMedia);
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: spy } });
  return spy;
}

function start(video = fakeVideo()) {
  const onFailure = vi.fn();
  const stop = startCameraScanner(video as unknown as HTMLVideoElement, { onDetection: vi.fn(), onFailure });
  return { stop, onFailure, video };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('startCameraScanner', () => {
  it('says so when the browser offers no camera', async () => {
    vi.stubGlobal('navigator', {});
    const { onFailure } = start();
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith(NO_CAMERA_TEXT));
  });

  it.each([
    ['NotAllowedError', 'Camera access was refused. Allow the camera for this app in the browser settings.'],
    ['NotFoundError', NO_CAMERA_TEXT],
    ['NotReadableError', 'The camera is in use by another app.'],
    ['AbortError', 'The camera could not be started.'],
  ])('tells the user why when the camera is refused with %s', async (reason, text) => {
    // The second argument of DOMException becomes its name, which is what tells one refusal from
    // another.
    useCamera(() => Promise.reject(new DOMException('refused', reason)));
    const { onFailure } = start();
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith(text));
  });

  it('asks for the rear camera and shows its stream until stopped', async () => {
    const { stream, track } = fakeStream();
    const getUserMedia = useCamera(() => Promise.resolve(stream));
    const { stop, video } = start();

    await vi.waitFor(() => expect(video.srcObject).toBe(stream));
    // A plain facingMode value is a preference, so a device without a rear camera can still answer
    // with another one.
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });

    stop();
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it('closes a camera that opens after the scanner was stopped, and reports nothing', async () => {
    const { stream, track } = fakeStream();
    // The placeholder is replaced once getUserMedia is called. That has to happen during start
    // itself: otherwise grant below would do nothing and the wait for the track to stop would time
    // out.
    let grant: (value: unknown) => void = () => {};
    useCamera(() => new Promise((resolve) => (grant = resolve)));
    const { stop, onFailure, video } = start();

    stop();
    grant(stream);

    // Waiting for the release first gives the late stream time to be handled, so the two checks
    // after it are not passed merely by looking too early.
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled());
    expect(video.srcObject).toBeNull();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
