/** A per-project switch of the app's behaviour. */
export abstract class Feature {
  abstract readonly key: string;
  abstract readonly description: string;
  abstract isEnabled: boolean;
}
