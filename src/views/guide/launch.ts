/** The launch screen's countdown: one-second ticks before it goes on to the community tab. */
export const LAUNCH_SECONDS = 3
