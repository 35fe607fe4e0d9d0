import { vi } from 'vitest';
import type { Launcher } from '../core/platform/launcher';

/** Records every address handed to the device; each is accepted unless a test says otherwise. */
export class FakeLauncher implements Pick<Launcher, 'open' | 'openOwn' | 'dial'> {
  readonly open = vi.fn<Launcher['open']>(() => true);
  readonly openOwn = vi.fn<Launcher['openOwn']>(() => true);
  readonly dial = vi.fn<Launcher['dial']>(() => true);
}
