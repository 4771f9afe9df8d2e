import { Injectable } from '@angular/core';
import { endWith, ignoreElements, map, Observable } from 'rxjs';
import { EulaWebService } from '../backend/eula-web-service';
import { EulaModel } from '../domain/model/eula-model';
import { EulaRepository } from '../domain/model/eula-repository';
import { EulaMapper } from './eula-mapper';

/** The licence agreement through the backend; accepting is a direct write, never queued. */
@Injectable({ providedIn: 'root' })
export class EulaRepositoryApi extends EulaRepository {
  constructor(private readonly webService: EulaWebService) {
    super();
  }

  fetch(): Observable<EulaModel> {
    return this.webService.fetch().pipe(map((json) => EulaMapper.toDomain(json)));
  }

  accept(): Observable<void> {
    // One empty value once the backend has answered, whatever the web service emits before.
    return this.webService.acceptLatestVersion().pipe(ignoreElements(), endWith(undefined));
  }
}
