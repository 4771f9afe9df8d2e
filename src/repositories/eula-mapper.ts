/*
 * Maps the backend's licence JSON to the domain model, where a missing or null flag becomes false.
 */
import { EulaJson } from '../backend/eula-web-service';
import { EulaModel } from '../domain/model/eula-model';

export class EulaMapper {
  static toDomain(json: EulaJson): EulaModel {
    return new EulaModel(
      json.user_can_use_quorvel === true,
      json.user_must_be_prompted_for_eula === true,
      json.active_deadline_to_accept,
    );
  }
}
