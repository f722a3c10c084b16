/** Browsers have no developer options of the device to report. */
export async function isDeveloperModeOn(): Promise<boolean> {
  return false;
}
