/**
 * Behind the launch screen's icon and the start-up screens that follow it, so that one gives way
 * to the next without a flash. Plain data: the app config reads it too.
 */
export const launchBackground = '#14102A';
