// The browser tests' harness, in parts: the static server, the shared browser, screenshot pixels
// and the typed game driver.
export * from './harness/server';
export * from './harness/browser';
export * from './harness/pixels';
export * from './harness/driver';
