/*
 * Checks how the device's permission state is read and when a position is requested. The tests
 * replace the browser's permission and geolocation objects with fakes, and the real web plugin
 * runs on top of them. A test sets `state` before it calls the service, and the fake query reads
 * that variable at call time.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { DeviceLocation, POSITION_TIME_LIMIT_MS } from './location';

// The web plugin passes the browser's permission state through as it comes, so a state that
// only a phone answers can be given here.
describe('DeviceLocation', () => {
  let state: string;
  let ask: Mock<Geolocation['getCurrentPosition']>;

  beforeEach(() => {
    state = 'prompt';
    // Answers at once through the success callback, so a test that reaches it gets a position
    // without waiting.
    ask = vi.fn((found: PositionCallback) =>
      found({ coords: { latitude: 19.43, longitude: -99.13 } } as GeolocationPosition),
    );
    // `configurable` is what allows `afterEach` to delete the fake again; without it the delete
    // would throw.
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: { query: async () => ({ state }) },
    });
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: ask },
    });
  });

  afterEach(() => {
    delete (navigator as { permissions?: unknown }).permissions;
    delete (navigator as { geolocation?: unknown }).geolocation;
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ])('reads the device state %j as %j', async (device, read) => {
    state = device;
    expect(await TestBed.inject(DeviceLocation).permission()).toBe(read);
  });

  it('counts a state it cannot read as undecided', async () => {
    // Without the permissions object the plugin's check fails, and the service turns that failure
    // into 'prompt' instead of rejecting.
    delete (navigator as { permissions?: unknown }).permissions;
    expect(await TestBed.inject(DeviceLocation).permission()).toBe('prompt');
  });

  it.each(['granted', 'prompt'])('asks the device for the position while %j', async (device) => {
    state = device;
    expect(await TestBed.inject(DeviceLocation).position()).toEqual({
      latitude: 19.43,
      longitude: -99.13,
    });
    expect(ask).toHaveBeenCalledOnce();
    // The third argument of the browser call holds the options; only the time limit is compared,
    // so other options may be present.
    expect(ask.mock.calls[0]![2]).toMatchObject({ timeout: POSITION_TIME_LIMIT_MS });
  });

  it.each(['denied', 'prompt-with-rationale'])(
    'once refused (%j), fails without asking the device, which would bring up its dialog again',
    async (device) => {
      state = device;
      await expect(TestBed.inject(DeviceLocation).position()).rejects.toThrow();
      expect(ask).not.toHaveBeenCalled();
    },
  );
});
