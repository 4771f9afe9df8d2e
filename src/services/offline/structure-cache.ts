import { Structure } from '../../domain/model/structure';
import { TreeElement } from './tree-element';

/** A structure node of the area browser, marked when its area is downloaded. */
export class StructureCache implements TreeElement {
  isCached = false;

  constructor(readonly structure: Structure) {}

  getId(): string {
    return this.structure.id;
  }

  getParentId(): string | undefined {
    return this.structure.parentId;
  }
}
