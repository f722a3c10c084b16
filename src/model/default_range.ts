// The days a list filtered by a date range covers until the employee picks others: its requests and its route
// arguments both fall back to them.

export const DEFAULT_START_DATE = '2022-01-01';
export const DEFAULT_END_DATE = '2030-12-31';
