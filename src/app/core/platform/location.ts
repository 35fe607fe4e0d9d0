import { Injectable } from '@angular/core';
import type { PermissionState } from '@capacitor/core';

/** What the user has decided about sharing the position. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface Position {
  latitude: number;
  longitude: number;
}

/** How long one position request may take before it counts as not obtained. */
export const POSITION_TIME_LIMIT_MS = 10_000;

/**
 * The plugin's code loads with the first question, so none of it weighs on another screen. It
 * comes boxed: a plugin proxy answers every property, `then` included, so a promise would take
 * it for a promise of its own.
 */
const loaded = () => import('@capacitor/geolocation').then((m) => ({ plugin: m.Geolocation }));

/**
 * Android answers "prompt-with-rationale" once the user has refused the system dialog: that
 * user was asked before, and counts as having refused.
 */
function decided(state: PermissionState): LocationPermission {
  return state === 'granted' || state === 'prompt' ? state : 'denied';
}

/** The device's position: the permission state and a one-off position. */
@Injectable({ providedIn: 'root' })
export class DeviceLocation {
  /**
   * A state that cannot be read (no permission API, location services off) counts as
   * undecided: the position request that follows decides.
   */
  async permission(): Promise<LocationPermission> {
    try {
      return decided((await (await loaded()).plugin.checkPermissions()).location);
    } catch {
      return 'prompt';
    }
  }

  /**
   * Rejects when no position is obtained: refused, unavailable or past the time limit. The
   * plugin brings up the system dialog whenever the permission is not granted; a user who has
   * answered it once is not asked again, so a screen that retries shows the dialog once at most.
   */
  async position(): Promise<Position> {
    const { plugin } = await loaded();
    if ((await this.permission()) === 'denied') throw new Error('Location permission refused');
    const { coords } = await plugin.getCurrentPosition({ timeout: POSITION_TIME_LIMIT_MS });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
