import { Feature } from './feature';

/** What a key of no known feature names: never enabled. */
export class NoFeature extends Feature {
  readonly key = '';
  readonly description = '';
  isEnabled = false;
}
