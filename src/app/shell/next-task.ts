/**
 * Resolves in a later task. Start-up work split at such a point runs as two tasks, between which
 * a slow phone can paint and take input, instead of one long freeze.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
