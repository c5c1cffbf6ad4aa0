/** The device's clock, injected so tests can set the day and the time. */
export type Clock = { now(): Date };

export const systemClock: Clock = { now: () => new Date() };
