import type { SqlValue } from '../../platform/sqlite-engine';
import {
  addColumnSql,
  createTableSql,
  schemaColumn,
  schemaTable,
  tablesCreatedIn,
} from './database-schema';

export type MigrationAction =
  /** `params` is called when the statement runs, so a value can depend on the device's state then. */
  | { readonly kind: 'statement'; readonly sql: string; readonly params?: () => SqlValue[] }
  | { readonly kind: 'log'; readonly text: string; readonly verboseOnly: boolean }
  /** Runs `actions` only when the `probe` query fails. */
  | {
      readonly kind: 'unlessReadable';
      readonly probe: string;
      readonly actions: readonly MigrationAction[];
    };

/** The statements that take a database from the version before `version` to `version`, in order. */
export interface MigrationStep {
  readonly version: number;
  readonly actions: readonly MigrationAction[];
}

type Actions = MigrationAction | readonly MigrationAction[];

const step = (version: number, ...actions: Actions[]): MigrationStep => ({
  version,
  actions: actions.flat(),
});

const run = (sql: string, params?: () => SqlValue[]): MigrationAction => ({
  kind: 'statement',
  sql,
  params,
});

const log = (text: string): MigrationAction => ({ kind: 'log', text, verboseOnly: false });

const verboseLog = (text: string): MigrationAction => ({ kind: 'log', text, verboseOnly: true });

const unlessReadable = (probe: string, ...actions: Actions[]): MigrationAction => ({
  kind: 'unlessReadable',
  probe,
  actions: actions.flat(),
});

/** One ALTER per column, in the given order, with the type the schema declares. */
function addColumns(table: string, ...columns: string[]): MigrationAction[] {
  return columns.map((name) => run(addColumnSql(table, schemaColumn(table, name))));
}

/** The CREATEs of the tables that `version` introduced, with their columns of that version. */
export function createTablesOf(version: number): MigrationAction[] {
  return tablesCreatedIn(version).map((table) => run(createTableSql(table, version)));
}

const LANGUAGE_VARIANTS_VERSION = 30;

/** The tables that gained Spanish and German texts, in the order they are altered. */
const LANGUAGE_VARIANT_TABLES = [
  'audits',
  'audit_answers',
  'audit_object_questions',
  'audit_questions',
  'audit_sections',
  'audit_templates',
  'audit_template_answers',
  'audit_template_object_questions',
  'audit_template_questions',
  'audit_template_sections',
  'customer_impacts',
  'dimensions',
  'floortour_checklists',
  'floortour_checklist_points',
  'forms',
  'form_question_answers',
  'form_questions',
  'form_sections',
  'form_templates',
  'form_template_answers',
  'form_template_questions',
  'form_template_sections',
  'internal_impacts',
  'sub_dimensions',
  'work_centers',
  'workers',
];

function addLanguageVariants(table: string): MigrationAction[] {
  const variants = schemaTable(table)
    .columns.filter((column) => column.since === LANGUAGE_VARIANTS_VERSION)
    .map((column) => column.name)
    .filter((name) => name.endsWith('_es') || name.endsWith('_de'));
  return addColumns(table, ...variants);
}

/** Emptied in this order; audits keep their own copies, and `audit_media` with its files stays. */
const AUDIT_TEMPLATE_TABLES = [
  'audit_templates',
  'audit_template_sections',
  'audit_template_questions',
  'audit_template_answers',
  'audit_template_object_questions',
  'audit_template_object_question_media',
  'audit_template_question_media',
  'audit_template_ranges',
];

/** `WorkCenterStatusSynchro.SYNCHRO`: the work center's checklists count as downloaded. */
const WORK_CENTER_SYNCHRO = 20;

/** Midnight opening 1 August 2022 in the time zone the device is in when the step runs. */
const firstOfAugust2022 = (): number => new Date(2022, 7, 1).getTime();

/** Makes the next data run download every reference change since time 0. */
const RESYNC_ALL_REFERENCES = 'UPDATE credentials SET last_synchro = 0';

const TASK_LOCATION_COLUMNS = ['work_center_id', 'worker_id', 'dimension_id', 'sub_dimension_id'];

/**
 * The lookups of an audit's tree that the runner and its question components read row by row: each
 * by its parent key, in the order they are read in.
 */
const AUDIT_TREE_INDEXES: readonly [table: string, columns: string][] = [
  ['audit_object_questions', 'audit_id, sequence_number'],
  ['audit_sections', 'audit_id, sequence_number'],
  ['audit_questions', 'audit_section_id, sequence_number'],
  ['audit_answers', 'audit_question_id, sequence_number'],
  ['audit_question_media', 'audit_question_id, sequence_number'],
  ['audit_question_comment_media', 'audit_question_id'],
  ['audit_tasks', 'audit_question_id'],
  ['audit_opportunities', 'audit_question_id'],
];

const createIndex = ([table, columns]: readonly [string, string]): MigrationAction =>
  run(`CREATE INDEX IF NOT EXISTS ${table}_by_${columns.split(',')[0]} ON ${table} (${columns})`);

/**
 * Each table of an audit's or a tour's tree with the column naming its parent, parents before
 * children, so that the rows under a row removed here go too. An older version removed a tree one
 * statement after another, and a kill part-way left rows naming a parent that is gone; those whose
 * parent rowid was given since to a new row cannot be told from its own and stay.
 */
export const TREE_CHILDREN: readonly [table: string, parentColumn: string, parent: string][] = [
  ['audit_sections', 'audit_id', 'audits'],
  ['audit_questions', 'audit_section_id', 'audit_sections'],
  ['audit_answers', 'audit_question_id', 'audit_questions'],
  ['audit_ranges', 'audit_question_id', 'audit_questions'],
  ['audit_question_answer_media', 'audit_question_id', 'audit_questions'],
  ['audit_question_comment_media', 'audit_question_id', 'audit_questions'],
  ['audit_question_media', 'audit_question_id', 'audit_questions'],
  ['audit_object_questions', 'audit_id', 'audits'],
  ['audit_object_question_media', 'audit_object_question_id', 'audit_object_questions'],
  ['audit_opportunities', 'audit_id', 'audits'],
  ['audit_opportunity_media', 'audit_opportunity_id', 'audit_opportunities'],
  ['audit_opp_internal_impacts', 'audit_opportunity_id', 'audit_opportunities'],
  ['audit_opp_customer_impacts', 'audit_opportunity_id', 'audit_opportunities'],
  ['audit_opp_work_centers', 'audit_opportunity_id', 'audit_opportunities'],
  ['audit_tasks', 'audit_id', 'audits'],
  ['audit_task_media', 'audit_task_id', 'audit_tasks'],
  ['floortour_workers', 'floortour_id', 'floortours'],
];

const removeOrphans = ([table, column, parent]: readonly [
  string,
  string,
  string,
]): MigrationAction =>
  run(`DELETE FROM ${table} WHERE ${column} NOT IN (SELECT rowid FROM ${parent})`);

/** Issues of a tour that is gone keep only its server id, as when a tour is removed. */
const DETACH_ORPHAN_TOUR_ISSUES =
  'UPDATE issues SET floortour_id = 0 WHERE floortour_id <> 0 AND floortour_id NOT IN (SELECT rowid FROM floortours)';

/** The steps after the base creation, in ascending version order. */
export const MIGRATION_STEPS: readonly MigrationStep[] = [
  step(
    18,
    addColumns('company', 'is_kc_enabled', 'kc_url'),
    run('UPDATE company SET is_kc_enabled = 0'),
  ),
  step(
    19,
    addColumns('audit_tasks', 'audit_question_id'),
    addColumns('audit_opportunities', 'audit_question_id'),
  ),
  step(
    20,
    addColumns('employees', 'has_app_access'),
    run('UPDATE credentials SET last_synchro = NULL'),
  ),
  step(21, createTablesOf(21)),
  step(22, createTablesOf(22)),
  // The one step that does not trust the version alone: it reads date_end before adding it.
  step(23, unlessReadable('SELECT date_end from issues', addColumns('issues', 'date_end'))),
  step(
    24,
    addColumns('audit_template_questions', 'is_comment_required', 'is_time_required'),
    addColumns(
      'audit_questions',
      'is_comment_required',
      'selected_date',
      'is_time_required',
      'numeric_answer',
    ),
    addColumns('audit_tasks', 'meeting_template_id', 'meeting_id', 'meeting_section_id'),
    addColumns(
      'audit_template_questions',
      'max_value_allowed',
      'min_value_allowed',
      'numeric_unit_fr',
      'numeric_unit_en',
    ),
    addColumns(
      'audit_questions',
      'max_value_allowed',
      'min_value_allowed',
      'numeric_unit_fr',
      'numeric_unit_en',
    ),
  ),
  step(25, createTablesOf(25)),
  step(
    26,
    verboseLog('Deleting existing audit templates'),
    AUDIT_TEMPLATE_TABLES.map((table) => run(`DELETE FROM ${table}`)),
  ),
  step(
    27,
    addColumns('audits', 'auto_na_on_complete'),
    addColumns('audit_templates', 'auto_na_on_complete'),
    log('Moving is_comment_required to audit_answers and audit_template_answers'),
    addColumns('audit_answers', 'is_comment_required'),
    addColumns('audit_template_answers', 'is_comment_required'),
  ),
  step(
    28,
    addColumns('audit_ranges', 'is_comment_required'),
    addColumns('audit_template_ranges', 'is_comment_required'),
  ),
  step(
    29,
    addColumns('audit_tasks', ...TASK_LOCATION_COLUMNS),
    addColumns('audit_template_questions', ...TASK_LOCATION_COLUMNS),
    addColumns('audit_template_object_questions', 'is_mandatory'),
    addColumns('audit_questions', ...TASK_LOCATION_COLUMNS),
    addColumns('audit_object_questions', 'is_mandatory'),
    addColumns('audit_templates', 'is_create_reviewing_task_mandatory', 'is_signature_mandatory'),
    addColumns('audits', 'is_create_reviewing_task_mandatory', 'is_signature_mandatory'),
    run(RESYNC_ALL_REFERENCES),
  ),
  step(
    30,
    LANGUAGE_VARIANT_TABLES.flatMap(addLanguageVariants),
    addColumns('audit_templates', 'is_reopen_completed_audit'),
    addColumns('audits', 'is_reopen_completed_audit'),
    run('UPDATE audit_templates SET is_reopen_completed_audit = 0'),
    run('UPDATE audits SET is_reopen_completed_audit = 0'),
  ),
  step(
    31,
    addColumns('issues', 'additional_followers'),
    addColumns('audit_tasks', 'additional_followers'),
    addColumns('issues', 'task_priority'),
    addColumns('audit_tasks', 'task_priority'),
    run(RESYNC_ALL_REFERENCES),
  ),
  step(
    32,
    addColumns('work_centers', 'status_synchro', 'last_synchro_at'),
    run('UPDATE work_centers SET status_synchro = ?, last_synchro_at = ?', () => [
      WORK_CENTER_SYNCHRO,
      firstOfAugust2022(),
    ]),
  ),
  step(
    33,
    addColumns('company', 'is_app_issue_transfer_active'),
    run('UPDATE company SET is_app_issue_transfer_active = 1'),
    run(RESYNC_ALL_REFERENCES),
  ),
  step(
    34,
    addColumns(
      'audit_template_object_questions',
      'work_center_work_unit_mode',
      'default_work_center_id',
      'dimension_subdimension_mode',
      'default_dimension_id',
    ),
    addColumns(
      'audit_object_questions',
      'work_center_work_unit_mode',
      'work_center_id',
      'work_unit_id',
      'default_work_center_id',
      'dimension_subdimension_mode',
      'dimension_id',
      'sub_dimension_id',
      'default_dimension_id',
    ),
  ),
  step(35, addColumns('audit_templates', 'rebuild_count')),
  step(36, AUDIT_TREE_INDEXES.map(createIndex)),
  step(37, addColumns('issues', 'transferred_by_id', 'creation_tried')),
  step(38, addColumns('form_templates', 'rebuild_count')),
  step(39, TREE_CHILDREN.map(removeOrphans), run(DETACH_ORPHAN_TOUR_ISSUES)),
  step(40, addColumns('issues', 'server_updated_at')),
];
