import { BlockWholeDeliverableUpdate } from './block-whole-deliverable-update';
import { Feature } from './feature';
import { NoFeature } from './no-feature';

/** A fresh instance of every known feature, each at its value at creation. */
export class CurrentFeatureFlags {
  readonly features: readonly Feature[] = [new BlockWholeDeliverableUpdate()];

  getByFeatureName(key: string): Feature {
    return this.features.find((feature) => feature.key === key) ?? new NoFeature();
  }
}
