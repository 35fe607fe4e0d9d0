// The journeys' helpers, by domain; journeys import them, and `test`, from here.
export * from './a11y';
export * from './app';
export * from './sandbox';
export * from './service-worker';
export * from './session';
export * from './test';
export * from './touch';
