/**
 * The table layouts the app has written, table by table, as [the first version that has it,
 * its CREATE TABLE text]. Written out here and never taken from the stores, so a change to an
 * old migration step shows as a difference from what files in the field hold.
 */

/** Project files, up to version 13. */
export const PROJECT_FILE_LAYOUTS: Readonly<
  Record<string, readonly (readonly [number, string])[]>
> = {
  activity: [
    [
      1,
      'CREATE TABLE "activity" (id TEXT PRIMARY KEY,projectId TEXT,durationUnit TEXT,deliverableId TEXT,state TEXT,stateChangedBy TEXT,name TEXT,topologicalIndex INTEGER,assignedTeamId INTEGER,duration INTEGER,checklistTemplateId INTEGER,signedChecklistId INTEGER,confirmedChecklistId INTEGER,confirmationTeamId INTEGER,predecessorsNotDone INTEGER,predecessors INTEGER,openQualityIssues INTEGER,openObstructions INTEGER,startDate TEXT,endDate TEXT,stateChangedAt TEXT,groups TEXT)',
    ],
    [
      6,
      'CREATE TABLE "activity" (id TEXT PRIMARY KEY,projectId TEXT,durationUnit TEXT,deliverableId TEXT,state TEXT,stateChangedBy TEXT,name TEXT,topologicalIndex INTEGER,assignedTeamId INTEGER,duration INTEGER,checklistTemplateId INTEGER,signedChecklistId INTEGER,confirmedChecklistId INTEGER,confirmationTeamId INTEGER,predecessorsNotDone INTEGER,predecessors INTEGER,openQualityIssues INTEGER,openObstructions INTEGER,startDate TEXT,endDate TEXT,stateChangedAt TEXT,groups TEXT, accessPolicy INTEGER)',
    ],
    [
      12,
      'CREATE TABLE "activity" (id TEXT PRIMARY KEY,projectId TEXT,durationUnit TEXT,deliverableId TEXT,state TEXT,stateChangedBy TEXT,name TEXT,topologicalIndex INTEGER,assignedTeamId INTEGER,duration INTEGER,checklistTemplateId INTEGER,signedChecklistId INTEGER,confirmedChecklistId INTEGER,confirmationTeamId INTEGER,predecessorsNotDone INTEGER,predecessors INTEGER,openQualityIssues INTEGER,openObstructions INTEGER,startDate TEXT,endDate TEXT,stateChangedAt TEXT,groups TEXT, accessPolicy INTEGER, openResponsibleQualityIssues INTEGER, openConfirmationQualityIssues INTEGER, openResponsibleObstructions INTEGER, openConfirmationObstructions INTEGER)',
    ],
  ],
  'activity-cache-information': [
    [
      5,
      'CREATE TABLE "activity-cache-information" (deliverable_code TEXT,structure_id TEXT,project_id TEXT,stored_at TEXT,PRIMARY KEY ("deliverable_code", "structure_id", "project_id"))',
    ],
  ],
  checklist: [
    [
      2,
      'CREATE TABLE "checklist" (id INTEGER PRIMARY KEY,name TEXT,activity_id TEXT,creation_date TEXT,creator_id TEXT,creator_name TEXT,creator_initials TEXT,creator_team_id TEXT,creator_team_name TEXT,creator_team_color TEXT,is_draft INTEGER,is_trade_signature_required INTEGER,is_confirmation_signature_required INTEGER,stored_at TEXT)',
    ],
  ],
  'checklist-item': [
    [
      2,
      'CREATE TABLE "checklist-item" (id INTEGER PRIMARY KEY,description TEXT,checklist_id INTEGER,is_mandatory INTEGER,result TEXT,stored_at TEXT,position INTEGER)',
    ],
    [
      9,
      'CREATE TABLE "checklist-item" (id INTEGER PRIMARY KEY,description TEXT,checklist_id INTEGER,is_mandatory INTEGER,result TEXT,stored_at TEXT,position INTEGER, is_confirm_answer_required INTEGER DEFAULT 0, is_work_answer_required INTEGER DEFAULT 1)',
    ],
  ],
  'checklist-template': [
    [
      2,
      'CREATE TABLE "checklist-template" (id INTEGER PRIMARY KEY,name TEXT,activity_id TEXT,creation_date TEXT,creator_id TEXT,creator_name TEXT,creator_initials TEXT,creator_team_id TEXT,creator_team_name TEXT,creator_team_color TEXT,is_draft INTEGER,is_trade_signature_required INTEGER,is_confirmation_signature_required INTEGER,stored_at TEXT)',
    ],
  ],
  'checklist-template-item': [
    [
      2,
      'CREATE TABLE "checklist-template-item" (id INTEGER PRIMARY KEY,description TEXT,checklist_id INTEGER,is_mandatory INTEGER,result TEXT,stored_at TEXT,position INTEGER)',
    ],
    [
      9,
      'CREATE TABLE "checklist-template-item" (id INTEGER PRIMARY KEY,description TEXT,checklist_id INTEGER,is_mandatory INTEGER,result TEXT,stored_at TEXT,position INTEGER, is_confirm_answer_required INTEGER DEFAULT 0, is_work_answer_required INTEGER DEFAULT 1)',
    ],
  ],
  deliverable: [
    [
      1,
      'CREATE TABLE "deliverable" (id TEXT PRIMARY KEY,name TEXT,code TEXT,description TEXT,structureId TEXT)',
    ],
  ],
  'id-mapper': [
    [
      3,
      'CREATE TABLE "id-mapper" (localId INTEGER PRIMARY KEY,sourceId INTEGER,idFromServer INTEGER,itemsIdFromServer TEXT)',
    ],
  ],
  image: [[2, 'CREATE TABLE "image" (id INTEGER PRIMARY KEY,activity_id TEXT,note_id INTEGER)']],
  membership: [
    [
      1,
      'CREATE TABLE "membership" (team_id INTEGER,team_name TEXT,team_color TEXT,team_is_project_team INTEGER,user_id TEXT,user_name TEXT,user_initials TEXT,role_id INTEGER,role_mask INTEGER,role_name TEXT)',
    ],
  ],
  note: [
    [
      2,
      'CREATE TABLE "note" (id INTEGER,name TEXT,text TEXT,type TEXT,status TEXT,responsible_team_id INTEGER,checklist_item_id INTEGER,deliverable_id TEXT,activity_id TEXT,author_id TEXT,author_initials TEXT,author_name TEXT,date_created TEXT,PRIMARY KEY ("type", "text", "date_created"))',
    ],
    [
      11,
      'CREATE TABLE "note" (id INTEGER,name TEXT,text TEXT,type TEXT,status TEXT,responsible_team_id INTEGER,checklist_item_id INTEGER,deliverable_id TEXT,activity_id TEXT,author_id TEXT,author_initials TEXT,author_name TEXT,date_created TEXT, confirmation_team_id INTEGER,PRIMARY KEY ("type", "text", "date_created"))',
    ],
    [
      13,
      'CREATE TABLE "note" (id INTEGER PRIMARY KEY,name TEXT,text TEXT,type TEXT,status TEXT,responsible_team_id INTEGER,checklist_item_id INTEGER,deliverable_id TEXT,activity_id TEXT,author_id TEXT,author_initials TEXT,author_name TEXT,date_created TEXT,confirmation_team_id INTEGER)',
    ],
  ],
  'note-cache-information': [
    [
      5,
      'CREATE TABLE "note-cache-information" (deliverable_code TEXT,structure_id TEXT,project_id TEXT,stored_at TEXT,PRIMARY KEY ("deliverable_code", "structure_id", "project_id"))',
    ],
  ],
  'note-template': [
    [1, 'CREATE TABLE "note-template" (id INTEGER PRIMARY KEY,type TEXT,text TEXT,code TEXT)'],
  ],
  'project-settings': [
    [
      10,
      'CREATE TABLE "project-settings" (project_id STRING PRIMARY KEY,is_quality_issue_confirmation_optional INTEGER,quality_issue_confirmation_team_id_default STRING,is_obstruction_confirmation_optional INTEGER,obstruction_confirmation_team_id_default STRING)',
    ],
  ],
  'quality-pipeline': [
    [
      7,
      'CREATE TABLE "quality-pipeline" (activity_id TEXT PRIMARY KEY,checklist_id INTEGER,type INTEGER NOT NULL,referral_id INTEGER,phase INTEGER NOT NULL,answers TEXT,configured_phases TEXT NOT NULL)',
    ],
  ],
  'quality-pipeline-cache-information': [
    [
      6,
      'CREATE TABLE "quality-pipeline-cache-information" (deliverable_code TEXT,structure_id TEXT,project_id TEXT,stored_at TEXT,PRIMARY KEY ("deliverable_code", "structure_id", "project_id"))',
    ],
  ],
  queue: [
    [
      1,
      'CREATE TABLE "queue" (id INTEGER PRIMARY KEY,method TEXT,url TEXT,created_at TEXT,status TEXT,body TEXT,params TEXT,headers TEXT,metadata TEXT)',
    ],
    [
      8,
      'CREATE TABLE "queue" (id INTEGER PRIMARY KEY,method TEXT,url TEXT,created_at TEXT,status TEXT,body TEXT,params TEXT,headers TEXT,metadata TEXT, response_status TEXT, response_body TEXT, try_count INTEGER)',
    ],
  ],
  'simple-cache': [[4, 'CREATE TABLE "simple-cache" (key TEXT PRIMARY KEY,stored_at TEXT)']],
  structure: [
    [
      1,
      'CREATE TABLE "structure" (id TEXT PRIMARY KEY,parent_id TEXT,name TEXT,code TEXT,lft_order_index INTEGER,rgt_order_index INTEGER)',
    ],
  ],
  team: [
    [
      1,
      'CREATE TABLE "team" (id INTEGER PRIMARY KEY,name TEXT,color TEXT,is_project_team INTEGER)',
    ],
  ],
};

/** The app-wide file, up to version 8. */
export const APP_WIDE_FILE_LAYOUTS: Readonly<
  Record<string, readonly (readonly [number, string])[]>
> = {
  features: [
    [
      8,
      'CREATE TABLE "features" (feature_key TEXT,is_enabled INTEGER,project_id TEXT,PRIMARY KEY (feature_key, project_id))',
    ],
  ],
  metadata: [[6, 'CREATE TABLE "metadata" (key TEXT PRIMARY KEY,value TEXT)']],
  'offline-cache': [
    [
      5,
      'CREATE TABLE "offline-cache" (structure_id TEXT PRIMARY KEY,project_id TEXT NOT NULL,stored_at TEXT NOT NULL)',
    ],
  ],
  project: [
    [5, 'CREATE TABLE "project" (id TEXT PRIMARY KEY,name TEXT,code TEXT, stored_at TEXT)'],
  ],
};

/** The CREATE TABLE texts of a file at `version`: the latest layout of each table by then. */
export function layoutsAt(
  layouts: Readonly<Record<string, readonly (readonly [number, string])[]>>,
  version: number,
): string[] {
  // Each table gives either one text or an empty array, and flatMap removes the empty ones, so a
  // table that does not exist yet at `version` leaves no gap in the result. For the app-wide
  // layouts at version 5, `features` (from 8) and `metadata` (from 6) give nothing, and
  // `offline-cache` and `project` (both from 5) give one text each, so two texts come back. They
  // come in the order in which the record lists its tables, so a caller that compares them with
  // another list has to bring both into the same order. Below a record's lowest version the result
  // is an empty array.
  return Object.values(layouts).flatMap((steps) => {
    // The bound is inclusive: a layout counts from the very version that introduced it. For the
    // project table `note`, with steps 2, 11 and 13, version 12 keeps the steps 2 and 11, version
    // 11 keeps the same two, version 10 keeps only step 2, and version 1 keeps none. filter builds
    // a new array in the listed order and leaves the shared constant as it is. That order matters
    // for the next line, which goes by position and does not compare version numbers again.
    const reached = steps.filter(([from]) => from <= version);
    // The last step kept is the latest one only because each table lists its steps by ascending
    // version. A step added out of order would give an older layout without any error. One text is
    // enough, as each step holds the whole table and not just the columns added. For `queue`,
    // version 7 gives the text of step 1, and version 8 the one with `try_count`. A version above
    // the last step keeps giving that step, so `activity` at 13 gives the text of 12. The text is
    // returned unchanged, spacing included, so an exact comparison also sees the blank before a
    // column such as `accessPolicy`.
    return reached.length === 0 ? [] : [reached[reached.length - 1][1]];
  });
}
