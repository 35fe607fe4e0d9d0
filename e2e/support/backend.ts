import { createServer } from 'node:net';
import { type Sandbox, startSandbox } from '../../benchmarks/support';

/** A port nothing listens on now; the system hands different ones to workers asking at once. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error()),
      );
    });
  });
}

/**
 * The local backend of the worker numbered `index`, with its own in-memory data and test control
 * on: on E2E_PORT + index when E2E_PORT is set, otherwise on a free port (another one should
 * some other process take it first).
 */
export async function startBackend(index: number): Promise<Sandbox> {
  const first = process.env['E2E_PORT'];
  if (first) return startSandbox(Number(first) + index, { control: true });
  for (let attempt = 1; ; attempt++) {
    try {
      return await startSandbox(await freePort(), { control: true });
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}
