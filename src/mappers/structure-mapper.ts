/*
 * Builds structure nodes from web JSON or from table rows, with one shared rule for what counts as
 * a root. The result is a flat list in input order: a node gets its parent's id, and no tree is
 * linked here.
 */
import { Structure } from '../domain/model/structure';
import { StoreValue } from './store-value';

export interface StructureJson {
  id: string;
  parent_id?: string | null;
  name?: string;
  code?: string;
  left_tree_span?: number;
  right_tree_span?: number;
}

export class StructureMapper {
  static toDomain(list: StructureJson[]): Structure[] {
    return list.map((json) => {
      const node = new Structure(json.id, StructureMapper.parent(json.parent_id));
      node.name = json.name;
      node.code = json.code;
      node.lftOrderIndex = json.left_tree_span;
      node.rgtOrderIndex = json.right_tree_span;
      return node;
    });
  }

  /** @param row (id, parent_id, name, code, lft_order_index, rgt_order_index) of the table "structure" */
  static fromDataToDomain(row: readonly StoreValue[]): Structure {
    // Values are taken by position, so the query must select its columns in exactly this order.
    const [id, parentId, name, code, lft, rgt] = row;
    const node = new Structure(String(id), StructureMapper.parent(parentId));
    // A null column becomes undefined, as an absent JSON field would be, while 0 and an empty text
    // pass through unchanged.
    node.name = (name ?? undefined) as string | undefined;
    node.code = (code ?? undefined) as string | undefined;
    node.lftOrderIndex = (lft ?? undefined) as number | undefined;
    node.rgtOrderIndex = (rgt ?? undefined) as number | undefined;
    return node;
  }

  /** An empty or null parent makes a root. */
  private static parent(value: unknown): string | undefined {
    return value === null || value === undefined || value === '' ? undefined : String(value);
  }
}
