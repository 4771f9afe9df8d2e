import { Observable } from 'rxjs';
import { NestedSetNode } from '../domain/structure-resolver';

/**
 * The structure tree of the active project as the freshness stores need it. `StructuresRepository`
 * implements it and is provided under this token, so storage never imports the repository layer.
 */
export abstract class StructureTree {
  /** The current node list; a new subscriber gets the latest list at once. */
  abstract readonly structures$: Observable<readonly NestedSetNode[]>;
}
