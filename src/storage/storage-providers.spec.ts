// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createEnvironmentInjector, EnvironmentInjector, Injector } from '@angular/core';
import { of } from 'rxjs';
import { KeyValuePlatform } from '../platform/key-value/key-value-platform';
import { InMemoryKeyValuePlatform } from '../platform/key-value/in-memory-key-value-platform';
import { InMemorySecureStoragePlatform } from '../platform/secure-storage/in-memory-secure-storage-platform';
import { SecureStoragePlatform } from '../platform/secure-storage/secure-storage-platform';
import { NodeSqliteDriver } from '../platform/sqlite/node-sqlite-driver';
import { SqliteDriver } from '../platform/sqlite/sqlite-driver';
import { IndependentDatabaseService } from './independent-database-service';
import { KeyValueStore } from './key-value/key-value-store';
import { MetadataStore } from './metadata/metadata-store';
import { ProjectSpecificDatabaseService } from './project-specific-database-service';
import { QueueDataStore } from './queue/queue-data-store';
import { SecureStorageService } from './secure-storage/secure-storage-service';
import { StructureTree } from './structure-tree';
import { provideStorage } from './storage-providers';

describe('provideStorage', () => {
  let directory: string;
  let injector: EnvironmentInjector;

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'providers-'));
    // With Injector.NULL as parent nothing is inherited from an application, so a dependency that
    // no entry in this list provides fails when it is injected. The overrides stand after the
    // spread because Angular takes the last provider for a token: placed before it, the real
    // key-value and secure storage platforms would win.
    injector = createEnvironmentInjector(
      [
        ...provideStorage(),
        { provide: SqliteDriver, useValue: new NodeSqliteDriver(directory) },
        { provide: KeyValuePlatform, useValue: new InMemoryKeyValuePlatform({ filter: 'late' }) },
        { provide: SecureStoragePlatform, useValue: new InMemorySecureStoragePlatform() },
        // The app provides the structures repository under this token.
        { provide: StructureTree, useValue: { structures$: of([]) } },
      ],
      Injector.NULL as EnvironmentInjector,
    );
  });

  afterEach(async () => {
    // The client is closed first, while the injector can still hand out the service, so that its
    // database file is no longer open when the folder is removed.
    await injector.get(IndependentDatabaseService).dbClient.close();
    injector.destroy();
    rmSync(directory, { recursive: true, force: true });
  });

  // `toContain` compares by identity, so a second QueueDataStore with equal contents would not
  // pass. The metadata check works the same way from the other side: the store taken from the
  // injector is connected after `init()` because the service prepared that very instance.
  it('hands the database services the same store instances that others inject', async () => {
    const projects = injector.get(ProjectSpecificDatabaseService);
    expect(projects.stores).toContain(injector.get(QueueDataStore));
    await injector.get(IndependentDatabaseService).init();
    expect(injector.get(MetadataStore).isConnected()).toBe(true);
  });

  it('builds the settings stores on their platforms', async () => {
    const keyValues = injector.get(KeyValueStore);
    // Reads are synchronous and come from memory, so the seeded value 'late' is there once the
    // load has finished.
    await keyValues.load();
    expect(keyValues.getItem('filter')).toBe('late');
    expect(injector.get(SecureStorageService).getItem('x')).toBeNull();
  });
});
