import type { DeviceLocation, LocationPermission, Position } from '../core/platform/location';

/**
 * The device's position for tests: each query takes the next state of `states` (the last one
 * repeats), each position request the next outcome of `positions` (an Error means not obtained).
 */
export class FakeLocation implements Pick<DeviceLocation, 'permission' | 'position'> {
  states: LocationPermission[] = ['granted'];
  positions: (Position | Error)[] = [{ latitude: 19.4, longitude: -99.1 }];
  readonly calls: string[] = [];

  async permission(): Promise<LocationPermission> {
    this.calls.push('permission');
    return (this.states.length > 1 ? this.states.shift() : this.states[0])!;
  }

  async position(): Promise<Position> {
    this.calls.push('position');
    const next = (this.positions.length > 1 ? this.positions.shift() : this.positions[0])!;
    if (next instanceof Error) throw next;
    return next;
  }
}
