/*
 * Defines which stores belong to a project file and offers them to Angular's injector as one
 * ordered array. The list of classes is the single source: the provider uses it as its
 * dependencies, the injector resolves an instance for each class, and the factory returns those
 * instances under the token. Order survives the whole path, so moving an entry moves that store's
 * migrations too. A store class that isn't listed here is absent from the injected array.
 */
import { FactoryProvider, InjectionToken, Type } from '@angular/core';
import { CreatableSqlStore } from './db/creatable-sql-store';
import { ActivitiesDataStore } from './activities/activities-data-store';
import { ChecklistTemplatesDataStore } from './checklists/checklist-templates-data-store';
import { ChecklistsTemplateItemsDataStore } from './checklists/checklists-template-items-data-store';
import { SignedChecklistsDataStore } from './checklists/signed-checklists-data-store';
import { SignedChecklistsItemsDataStore } from './checklists/signed-checklists-items-data-store';
import { ActivityCacheInformationStore } from './freshness/activity-cache-information-store';
import { NoteCacheInformationStore } from './freshness/note-cache-information-store';
import { QualityPipelineCacheInformationStore } from './freshness/quality-pipeline-cache-information-store';
import { SimpleCacheInformationStore } from './freshness/simple-cache-information-store';
import { NotesDataStore } from './notes/notes-data-store';
import { QualityPipelineStore } from './quality-pipeline/quality-pipeline-store';
import { IdMapperStore } from './queue/id-mapper-store';
import { QueueDataStore } from './queue/queue-data-store';
import { DeliverablesDataStore } from './reference/deliverables-data-store';
import { MembershipDataStore } from './reference/membership-data-store';
import { NoteTemplatesDataStore } from './reference/note-templates-data-store';
import { ProjectSettingsStore } from './reference/project-settings-store';
import { StructuresDataStore } from './reference/structures-data-store';
import { TeamsDataStore } from './reference/teams-data-store';

/** The stores of a project file, in the order their migrations run. */
export const PROJECT_DATABASE_STORES = new InjectionToken<readonly CreatableSqlStore[]>(
  'PROJECT_DATABASE_STORES',
);

/** The nineteen stores of a project file (twenty tables: notes keep their images beside them). */
export const PROJECT_DATABASE_STORE_TYPES: readonly Type<CreatableSqlStore>[] = [
  TeamsDataStore,
  StructuresDataStore,
  MembershipDataStore,
  NoteTemplatesDataStore,
  ActivitiesDataStore,
  ActivityCacheInformationStore,
  NoteCacheInformationStore,
  DeliverablesDataStore,
  NotesDataStore,
  SignedChecklistsDataStore,
  ChecklistTemplatesDataStore,
  ChecklistsTemplateItemsDataStore,
  SignedChecklistsItemsDataStore,
  QueueDataStore,
  IdMapperStore,
  SimpleCacheInformationStore,
  QualityPipelineStore,
  QualityPipelineCacheInformationStore,
  ProjectSettingsStore,
];

/**
 * Must be registered with an injector before the token can be resolved, since the token has no
 * default factory of its own.
 */
export const PROJECT_DATABASE_STORES_PROVIDER: FactoryProvider = {
  provide: PROJECT_DATABASE_STORES,
  // The injector passes the dependencies as positional arguments in the order of deps, and the
  // rest parameter gathers them back into an array. Adding a store therefore needs no change here.
  useFactory: (...stores: CreatableSqlStore[]) => stores,
  deps: [...PROJECT_DATABASE_STORE_TYPES],
};
