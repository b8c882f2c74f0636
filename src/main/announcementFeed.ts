import type { HomePageState } from './homePageState';

/** Follows the announcement document live. */
export function fetchAnnouncement(_state: HomePageState): void {
  // Filled in with the announcement feed.
}
