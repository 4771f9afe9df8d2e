/*
 * Builds Deliverable objects from table rows or from backend JSON, so that both sources yield the
 * same five members.
 */
import { Deliverable } from '../domain/model/deliverable';
import { StoreValue } from './store-value';

export interface DeliverableJson {
  id: string;
  name?: string;
  code?: string;
  description?: string;
  structure_id?: string;
}

export class DeliverableMapper {
  /** @param row (id, name, code, description, structureId) of the table "deliverable" */
  static fromRecordToDomain(row: readonly StoreValue[]): Deliverable {
    // Read by position, so a query feeding this must select the columns in exactly this order.
    const [id, name, code, description, structureId] = row;
    const deliverable = new Deliverable(String(id));
    // A null column becomes undefined, which makes a stored deliverable look like one whose JSON
    // lacks the member.
    deliverable.name = (name ?? undefined) as string | undefined;
    deliverable.code = (code ?? undefined) as string | undefined;
    deliverable.description = (description ?? undefined) as string | undefined;
    deliverable.structureId = (structureId ?? undefined) as string | undefined;
    return deliverable;
  }

  static fromRecordsToDomain(rows: readonly (readonly StoreValue[])[]): Deliverable[] {
    return rows.map((row) => DeliverableMapper.fromRecordToDomain(row));
  }

  /**
   * No conversion is needed here, as absent members are already undefined.
   */
  static fromWebToDomain(json: DeliverableJson): Deliverable {
    const deliverable = new Deliverable(json.id);
    deliverable.name = json.name;
    deliverable.code = json.code;
    deliverable.description = json.description;
    deliverable.structureId = json.structure_id;
    return deliverable;
  }
}
