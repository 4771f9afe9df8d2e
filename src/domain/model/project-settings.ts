import { QualityFeatureConfig } from './quality-feature-config';

export class ProjectSettings {
  /** @param id the project id */
  constructor(
    readonly id: string,
    readonly qualityFeatureConfig: QualityFeatureConfig,
  ) {}
}
