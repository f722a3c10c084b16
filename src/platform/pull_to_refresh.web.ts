/** A browser has no pull-down gesture: screens offer their refresh another way. */
export function pullToRefreshShows(): boolean {
  return false;
}
