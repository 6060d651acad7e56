// ISODate reads four-digit years only: 0000 to 9999.
const FIRST_ISO_TIME = new Date(0).setUTCFullYear(0, 0, 1);
const END_OF_ISO_TIME = new Date(0).setUTCFullYear(10000, 0, 1);

/** Whether ISODate("...") can name the date; the others are written as `new Date(<ms>)`. */
export function hasIsoDateYear(date: Date): boolean {
  const time = date.getTime();
  return time >= FIRST_ISO_TIME && time < END_OF_ISO_TIME;
}
