/** Whether a pulled-down list draws its refresh indicator here; Android's does. */
export function pullToRefreshShows(): boolean {
  return true;
}
