/**
 * A time zone in which it is now mid-afternoon, for journeys that list "today's"
 * items dated minutes or hours before now: run at 00:10 UTC in UTC, today would
 * hold ten minutes and the seeded day would fall apart.
 */
const offsetHours = 14 - new Date().getUTCHours();

/** IANA's fixed-offset zones count the other way round: Etc/GMT-3 is UTC+3. */
export const AFTERNOON_TIME_ZONE =
  offsetHours === 0 ? 'Etc/UTC' : `Etc/GMT${offsetHours > 0 ? '-' : '+'}${Math.abs(offsetHours)}`;
