/** Where the domain reads the current time and its random numbers from. */
export interface ClockSource {
  /** Milliseconds since 1970. */
  now(): number;
  /** A number in [0, 1). */
  random(): number;
}
