/*
 * Checks how WebDevice turns the browser's callback-style position query into a promise with a
 * time limit. The held service keeps the callbacks until a test calls them, and FakeTimers moves
 * the clock by hand, so no real time passes. Flushing lets promise callbacks run before the
 * recorded outcome is compared.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers, flush } from '../../../test/support/fakes';
import type { Position } from '../ports';
import { WebDevice } from './web-device';

/** A browser position service that answers only when the test says so. */
function heldGeolocation() {
  const asked: { success: PositionCallback; failure: PositionErrorCallback | null | undefined }[] =
    [];
  const geolocation = {
    getCurrentPosition: (success: PositionCallback, failure?: PositionErrorCallback | null) => {
      asked.push({ success, failure });
    },
  } as unknown as Geolocation;
  // Answers the queries held so far, including one whose time limit has already passed.
  const answer = (latitude: number, longitude: number) => {
    for (const query of asked) {
      query.success({ coords: { latitude, longitude } } as GeolocationPosition);
    }
  };
  return { geolocation, asked, answer };
}

/**
 * Records the outcome instead of awaiting it, so a test can also see that nothing has settled yet.
 */
function ask(device: WebDevice) {
  const seen: { position?: Position; error?: unknown } = {};
  device.currentPosition().then(
    (position) => (seen.position = position),
    (error: unknown) => (seen.error = error),
  );
  return seen;
}

/**
 * The constructor passes the document to documentReady, so position tests need one as well.
 */
const page = { readyState: 'complete' } as Document;

describe('WebDevice position', () => {
  it('passes on the coordinates of an answer in time', async () => {
    const timers = new FakeTimers();
    const held = heldGeolocation();
    const seen = ask(new WebDevice('1.0.0', page, held.geolocation, timers));
    timers.advance(9_999);
    held.answer(-23.5505, -46.6333);
    await flush();
    expect(seen).toEqual({ position: { latitude: -23.5505, longitude: -46.6333 } });
  });

  it('a position that never answers fails after the bound, and its late answer is dropped', async () => {
    const timers = new FakeTimers();
    const held = heldGeolocation();
    const seen = ask(new WebDevice('1.0.0', page, held.geolocation, timers));
    timers.advance(9_999);
    await flush();
    expect(seen).toEqual({});
    // 9,999 ms plus this one reaches the limit of 10,000 ms exactly.
    timers.advance(1);
    await flush();
    expect(String(seen.error)).toContain('position: no answer within 10000 ms');

    held.answer(-23.5505, -46.6333);
    await flush();
    // The promise has already rejected, so the late success cannot change it.
    expect(seen.position).toBeUndefined();
    expect(held.asked).toHaveLength(1);
  });

  it('a refusal fails at once', async () => {
    const held = heldGeolocation();
    const seen = ask(new WebDevice('1.0.0', page, held.geolocation, new FakeTimers()));
    // The query was made synchronously inside currentPosition, so its failure callback is already
    // held; the clock is never advanced.
    held.asked[0]?.failure?.({ code: 1, message: 'User denied Geolocation' } as never);
    await flush();
    expect(String(seen.error)).toContain('User denied Geolocation');
  });

  it('without a position service it fails at once', async () => {
    // An undefined argument selects the constructor's default, so this case relies on a runtime
    // whose navigator offers no geolocation.
    await expect(new WebDevice('1.0.0', page, undefined).currentPosition()).rejects.toThrow(
      'geolocation unavailable',
    );
  });
});
