// Time comes from a clock that tests can replace; the service stores Unix seconds.

export interface Clock {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

export const unixSeconds = (clock: Clock): number => Math.floor(clock.now() / 1000)
