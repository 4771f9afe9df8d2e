import { SingleEntityIdMapping } from './single-entity-id-mapping';

/** The answer for an id without mapping: never valid. */
export class NoEntityIdMapping extends SingleEntityIdMapping {
  constructor() {
    super(undefined, undefined);
  }

  override isValid(): boolean {
    return false;
  }
}
