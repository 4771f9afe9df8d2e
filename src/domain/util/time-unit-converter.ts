/** Converts an amount of one unit of time; fractions pass through unrounded. */
export interface TimeUnitConverter {
  toMilliseconds(amount: number): number;
  toSeconds(amount: number): number;
}
