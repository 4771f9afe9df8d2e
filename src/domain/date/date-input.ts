import type { Dayjs } from 'dayjs';

/** What the domain accepts as a point in time. */
export type DateInput = string | number | Date | Dayjs;
