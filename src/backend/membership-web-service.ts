/*
 * Fetches the membership of one user in one project, with a limit of 6000 ms. The answer is logged
 * and passed on unchanged; an error reaches the subscriber without a log line from here, and each
 * subscription sends a new request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { LogCategory } from '../logging/log-category';
import { LogLevel } from '../logging/log-level';
import { LoggerFactory } from '../logging/logger-factory';
import { TeamJson } from '../mappers/team-mapper';
import { BackendService } from './backend-service';

/**
 * Each part may be missing or null, and each field inside a part may be missing too, so readers
 * have to check both levels, for example `role` and then `role.mask`.
 */
export interface MembershipJson {
  team?: TeamJson | null;
  user?: { id?: string; name?: string; initials?: string } | null;
  role?: { id?: number; mask?: number; name?: string } | null;
}

@Injectable({ providedIn: 'root' })
export class MembershipWebService {
  private readonly logger = LoggerFactory.createLogger('MembershipWebService', LogLevel.DEBUG);

  constructor(private readonly http: HttpClient) {}

  /** @param userId the backend user id of the logged-in e-mail (`User.emailToHanaDbName`) */
  fetchUserMembershipFor(projectId: string, userId: string): Observable<MembershipJson> {
    const url = BackendService.membershipUrl(projectId, userId);
    return this.http
      .get<MembershipJson>(url, { headers: BackendService.requestHeaders(6000) })
      .pipe(
        tap(() =>
          this.logger.debug('Fetched 1 membership from\nURL: ${url}', {
            url,
            category: LogCategory.Http,
          }),
        ),
      );
  }
}
