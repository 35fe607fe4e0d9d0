/*
 * Checks when the app counts as offline and how often listeners hear that the network is back.
 * Each row plays a list of steps, then compares the final state and the number of calls. Two
 * causes are tracked apart, the device's own state and a lost request, and a call is due only when
 * the combined state turns from offline to online.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatus } from './network';

type Step = 'offline' | 'online' | 'lost' | 'answered';

describe('NetworkStatus', () => {
  let network: NetworkStatus;
  let back: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    network = TestBed.inject(NetworkStatus);
    // Fresh for each test, so that the call counts start at zero.
    back = vi.fn<() => void>();
    network.whenBack(back);
  });

  function apply(step: Step): void {
    if (step === 'offline' || step === 'online') dispatchEvent(new Event(step));
    else if (step === 'lost') network.requestLost();
    else network.requestAnswered();
  }

  it.each<[string, Step[], boolean, number]>([
    ['the device goes offline', ['offline'], true, 0],
    ['the device comes back', ['offline', 'online'], false, 1],
    ['a request finds no network on a device that says it is online', ['lost'], true, 0],
    ['the next request is answered', ['lost', 'answered'], false, 1],
    ['the device comes back after a lost request', ['offline', 'lost', 'online'], false, 1],
    ['an answer while the device is still offline', ['offline', 'answered'], true, 0],
    ['answers while nothing was lost', ['answered', 'answered'], false, 0],
    ['lost twice, then back once', ['lost', 'offline', 'lost', 'online', 'answered'], false, 1],
  ])('%s', (_name, steps, offline, backs) => {
    // In the last row the first 'lost' starts the outage, 'online' clears both causes and calls
    // once, and 'answered' then changes nothing.
    for (const step of steps) apply(step);
    expect(network.offline()).toBe(offline);
    expect(back).toHaveBeenCalledTimes(backs);
  });

  it('stops calling a listener that has stopped listening', () => {
    const later = vi.fn();
    const stop = network.whenBack(later);
    stop();
    apply('lost');
    apply('answered');
    expect(later).not.toHaveBeenCalled();
    // The other listener was called, which proves the network did come back and that stopping one
    // listener leaves the rest in place.
    expect(back).toHaveBeenCalledTimes(1);
  });
});
