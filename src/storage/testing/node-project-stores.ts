/*
 * Builds one connected set of stores without Angular's injector and lists them per database file.
 * The field initializers do the wiring: shared stores are created first and passed on to the
 * constructors that need them, so dependents see the same instance. A single subject feeds the
 * structure nodes to the three freshness stores that take the tree. Nothing is opened here; a
 * caller passes one of the two lists to code that prepares the stores on a client.
 */
import { BehaviorSubject } from 'rxjs';
import { NestedSetNode } from '../../domain/structure-resolver';
import { ActivitiesDataStore } from '../activities/activities-data-store';
import { ChecklistTemplatesDataStore } from '../checklists/checklist-templates-data-store';
import { ChecklistsTemplateItemsDataStore } from '../checklists/checklists-template-items-data-store';
import { SignedChecklistsDataStore } from '../checklists/signed-checklists-data-store';
import { SignedChecklistsItemsDataStore } from '../checklists/signed-checklists-items-data-store';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { ActivityCacheInformationStore } from '../freshness/activity-cache-information-store';
import { NoteCacheInformationStore } from '../freshness/note-cache-information-store';
import { OfflineCacheStore } from '../freshness/offline-cache-store';
import { QualityPipelineCacheInformationStore } from '../freshness/quality-pipeline-cache-information-store';
import { SimpleCacheInformationStore } from '../freshness/simple-cache-information-store';
import { NotesDataStore } from '../notes/notes-data-store';
import { QualityPipelineStore } from '../quality-pipeline/quality-pipeline-store';
import { IdMapperStore } from '../queue/id-mapper-store';
import { QueueDataStore } from '../queue/queue-data-store';
import { DeliverablesDataStore } from '../reference/deliverables-data-store';
import { FeatureDataStore } from '../reference/feature-data-store';
import { MembershipDataStore } from '../reference/membership-data-store';
import { NoteTemplatesDataStore } from '../reference/note-templates-data-store';
import { ProjectSettingsStore } from '../reference/project-settings-store';
import { ProjectsDataStore } from '../reference/projects-data-store';
import { StructuresDataStore } from '../reference/structures-data-store';
import { TeamsDataStore } from '../reference/teams-data-store';
import { MetadataStore } from '../metadata/metadata-store';
import { StructureTree } from '../structure-tree';

/** Every store wired by hand as the injector would, for specs and benchmarks on Node. */
export class NodeProjectStores {
  /**
   * Begins with no nodes. A spec sets the tree with `next()`, and later subscribers receive the
   * latest list at once because the subject replays its current value.
   */
  readonly tree = new BehaviorSubject<readonly NestedSetNode[]>([]);
  /**
   * A plain object is enough here, since TypeScript compares the abstract class by its shape. It
   * exposes the same subject, so a list pushed into `tree` reaches the stores built with this
   * object.
   */
  readonly structureTree: StructureTree = { structures$: this.tree };

  /**
   * Initializers run from top to bottom, so a store has to be declared above the ones that take
   * it. Moved below `teams`, this field would still be undefined when `teams` is constructed.
   */
  readonly simpleCache = new SimpleCacheInformationStore();
  readonly offlineCache = new OfflineCacheStore();
  readonly projects = new ProjectsDataStore();
  readonly features = new FeatureDataStore();
  readonly metadata = new MetadataStore();
  readonly teams = new TeamsDataStore(this.simpleCache);
  readonly structures = new StructuresDataStore(this.simpleCache);
  readonly membership = new MembershipDataStore(this.simpleCache);
  readonly noteTemplates = new NoteTemplatesDataStore(this.simpleCache);
  readonly deliverables = new DeliverablesDataStore(this.simpleCache);
  readonly noteCache = new NoteCacheInformationStore(this.structureTree, this.deliverables);
  readonly qualityPipelineCache = new QualityPipelineCacheInformationStore(
    this.structureTree,
    this.deliverables,
  );
  readonly signedChecklists = new SignedChecklistsDataStore();
  readonly checklistTemplates = new ChecklistTemplatesDataStore();
  readonly templateItems = new ChecklistsTemplateItemsDataStore();
  readonly checklistItems = new SignedChecklistsItemsDataStore();
  /**
   * Has to follow the note cache, the signed checklists and the quality pipeline cache, all of
   * which its constructor receives.
   */
  readonly activityCache = new ActivityCacheInformationStore(
    this.structureTree,
    this.deliverables,
    this.noteCache,
    this.signedChecklists,
    this.qualityPipelineCache,
  );
  /**
   * The offline cache it receives belongs to the app-wide list, so preparing the project stores
   * alone leaves that dependency unprepared.
   */
  readonly activities = new ActivitiesDataStore(
    this.activityCache,
    this.offlineCache,
    this.structures,
  );
  readonly notes = new NotesDataStore();
  readonly queue = new QueueDataStore();
  readonly idMapper = new IdMapperStore();
  readonly qualityPipelines = new QualityPipelineStore();
  readonly projectSettings = new ProjectSettingsStore(this.simpleCache);

  /** The project file's stores in migration order. */
  projectStores(): CreatableSqlStore[] {
    // This order is independent of the construction order above: `activities` precedes
    // `activityCache` here although it is built from it. The neighbouring spec compares the
    // classes with the app's provider position by position, so a store that is added or moved
    // there must be added or moved here too.
    return [
      this.teams,
      this.structures,
      this.membership,
      this.noteTemplates,
      this.activities,
      this.activityCache,
      this.noteCache,
      this.deliverables,
      this.notes,
      this.signedChecklists,
      this.checklistTemplates,
      this.templateItems,
      this.checklistItems,
      this.queue,
      this.idMapper,
      this.simpleCache,
      this.qualityPipelines,
      this.qualityPipelineCache,
      this.projectSettings,
    ];
  }

  /** The app-wide file's stores in migration order. */
  independentStores(): CreatableSqlStore[] {
    // Together with the project list this covers each store field exactly once.
    return [this.projects, this.offlineCache, this.metadata, this.features];
  }
}
