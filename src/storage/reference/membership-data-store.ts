/*
 * Stores a single membership by flattening its team, user and role into one row, and builds the
 * three objects again when it reads that row. A successful write also keeps the membership in
 * memory, and reads are answered from there first. Changing the connection or clearing the table
 * drops that copy, so the next read goes to the table and fails if no row is there.
 */
import { Injectable } from '@angular/core';
import { NoDataFoundError } from '../../domain/errors/no-data-found-error';
import { Membership } from '../../domain/model/membership';
import { Role } from '../../domain/model/role';
import { Team } from '../../domain/model/team';
import { User } from '../../domain/model/user';
import { DataCacheInfo } from '../data-cache-info';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { DbClient } from '../db/db-client';
import { MigrationStep } from '../db/migration-step';
import { SimpleCacheInformationStore } from '../freshness/simple-cache-information-store';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlSelectAllStatement } from '../sql/sql-select-all-statement';
import { SqlUpsertStatement } from '../sql/sql-upsert-statement';

/** The user's one membership in the open project. */
@Injectable({ providedIn: 'root' })
export class MembershipDataStore extends CreatableSqlStore {
  static readonly TABLE_NAME = 'membership';
  static readonly KEEP_ALIVE_FOR = 3600;
  private static readonly COLUMNS = [
    'team_id',
    'team_name',
    'team_color',
    'team_is_project_team',
    'user_id',
    'user_name',
    'user_initials',
    'role_id',
    'role_mask',
    'role_name',
  ];

  /**
   * Set only by a successful `storeIt`. A read from the table does not fill it, so after a change
   * of connection each `getIt` queries until the next store.
   */
  private copy: Membership | undefined;

  constructor(private readonly simpleCache: SimpleCacheInformationStore) {
    super();
  }

  get tableName(): string {
    return MembershipDataStore.TABLE_NAME;
  }

  protected migrationSteps(): MigrationStep[] {
    // The table has no primary key, so an upsert alone would add a second row; the delete ahead of
    // it in `storeIt` is what keeps the table at one row.
    return [
      {
        belowVersion: 1,
        statements: [
          new SqlCreateStatement(MembershipDataStore.TABLE_NAME, [
            'team_id INTEGER',
            'team_name TEXT',
            'team_color TEXT',
            'team_is_project_team INTEGER',
            'user_id TEXT',
            'user_name TEXT',
            'user_initials TEXT',
            'role_id INTEGER',
            'role_mask INTEGER',
            'role_name TEXT',
          ]),
        ],
      },
    ];
  }

  override setConnection(client: DbClient): void {
    // The copy belongs to the former connection's data and must not answer for the new one.
    this.copy = undefined;
    super.setConnection(client);
  }

  /** An emptied table must not be answered from the copy. */
  override async clearTable(): Promise<void> {
    // The copy goes only after the clear has succeeded, so a failed clear leaves it in place.
    await super.clearTable();
    this.copy = undefined;
  }

  /** Clear, row and time stamp in one transaction; the copy changes only once it is written. */
  async storeIt(membership: Membership): Promise<void> {
    const { team, user, role } = membership;
    await this.executeAsyncQueries([
      new SqlDeleteStatement(MembershipDataStore.TABLE_NAME),
      new SqlUpsertStatement(MembershipDataStore.TABLE_NAME, MembershipDataStore.COLUMNS, [
        team.id ?? null,
        team.name ?? null,
        team.color ?? null,
        this.convertBooleanToInt(team.isProjectTeam),
        user.id,
        user.name ?? null,
        user.initials ?? null,
        role.id,
        role.mask,
        role.name,
      ]),
      this.simpleCache.storedAtStatement(MembershipDataStore.TABLE_NAME),
    ]);
    // This is the caller's own object, not a clone: a later change to it shows in what `getIt`
    // returns.
    this.copy = membership;
  }

  async getIt(): Promise<Membership> {
    if (this.copy !== undefined) {
      return this.copy;
    }
    const rows = await this.query(new SqlSelectAllStatement(MembershipDataStore.TABLE_NAME));
    if (rows.length === 0) {
      throw new NoDataFoundError('No membership found in local data store.');
    }
    // Values are taken by position, so this order must match the columns of the create statement.
    const [
      teamId,
      teamName,
      teamColor,
      isProjectTeam,
      userId,
      userName,
      initials,
      roleId,
      mask,
      roleName,
    ] = rows[0];
    const team = new Team(teamId as number | null, teamName as string | null).setColor(
      (teamColor as string | null) ?? undefined,
    );
    // The flag is stored as an integer: 1 reads as true, 0 and NULL as false.
    team.isProjectTeam = Boolean(isProjectTeam);
    return new Membership(
      team,
      new User(
        userId as string | null,
        (userName as string | null) ?? undefined,
        (initials as string | null) ?? undefined,
      ),
      new Role(roleId as number | null, mask as number | null, roleName as string),
    );
  }

  async cacheInfo(): Promise<DataCacheInfo> {
    return this.simpleCache.cacheInfoOf(
      MembershipDataStore.TABLE_NAME,
      MembershipDataStore.KEEP_ALIVE_FOR,
    );
  }
}
