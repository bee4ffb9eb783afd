// Pixi reads navigator while its modules load; Node before 21 has none. Import this first.
const g = globalThis as { navigator?: unknown };
g.navigator ??= { userAgent: 'node', platform: 'node', maxTouchPoints: 0 };

export {};
