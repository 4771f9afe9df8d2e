import { Clock } from './clock';

/** Ids of things made on the phone: negative until the queue replay maps them to server ids. */
export class LocalId {
  static generate(): number {
    // `|| 0` turns the -0 of a zero random number into 0.
    return Math.floor(-1 * Clock.now() * Clock.random()) || 0;
  }
}
