/*
 * Lists four saves of the audit's task and opportunity editors, each with an `arrange` that stores
 * the starting rows and an `act` that saves as the editor would, without its screen. The rowid
 * that `arrange` returns is what `act` works from: the audit for a new record, the record itself
 * for a stored one. saveTask and saveOpportunity collect the photos and lines, then give saveWith
 * a callback that builds the child writes for the parent, so parent and children are handed over
 * as one save.
 */
import { FormArray } from '@angular/forms';
import { OpportunityImpactLevel } from '../../app/core/helpers/opportunity-impact-level.model';
import { AuditOpportunityInternalImpactModel } from '../../app/core/models/audit-opportunity-internal-impact.model';
import { AuditOpportunityMediumModel } from '../../app/core/models/audit-opportunity-medium.model';
import { AuditOpportunityWorkCenterModel } from '../../app/core/models/audit-opportunity-work-center.model';
import { AuditOpportunityModel } from '../../app/core/models/audit-opportunity.model';
import { AuditTaskMediumModel } from '../../app/core/models/audit-task-medium.model';
import { AuditTaskModel } from '../../app/core/models/audit-task.model';
import { FileModel } from '../../app/core/models/data-file-model.service';
import { joinParts } from '../../app/core/models/write-part';
import { ImpactRowGroup } from '../../app/general/components/audit-opportunity/audit-opportunity-form';
import { ImpactList } from '../../app/general/components/audit-opportunity/impact-list';
import { EditorPhotos, photoWrites } from '../../app/shared/editor-photo-writes';
import { ActionCutCase } from '../action-cut';
import { AuditFormServices, createAuditFormServices } from '../audit-form-services';
import { insertRow } from '../rows';
import { TestDatabase } from '../test-database';

/**
 * The tables the task save touches. The audit is only needed as the owner and is not changed, so
 * its table is left out.
 */
const TASK_TABLES = ['audit_tasks', 'audit_task_media'];
const OPPORTUNITY_TABLES = [
  'audit_opportunities',
  'audit_opp_internal_impacts',
  'audit_opp_work_centers',
  'audit_opportunity_media',
];

/** An editor's strip: the photos shown, those removed, and the stored rows, as the editor holds them. */
async function strip<M extends FileModel>(
  t: TestDatabase,
  shown: string[],
  removed: string[],
  stored: M[],
): Promise<EditorPhotos<M>> {
  // A one-byte file is written for the removed photos as well as the shown ones, so each name in
  // the strip exists on disk before the save, just as it would in the editor.
  for (const name of [...shown, ...removed]) await t.dataDirectory.write(name, new Uint8Array([1]));
  return {
    images: shown.map((name) => ({ name })),
    imagesToDelete: removed.map((name) => ({ name })),
    imagesFromDB: stored,
  };
}

/**
 * Takes the place of deleting a photo's file: the file of a removed photo stays on disk, and the
 * cases deal with rows alone.
 */
const removeNothing = () => Promise.resolve();

/** The task editor's Save: the task with its photo rows. */
async function saveTask(t: TestDatabase, task: AuditTaskModel, shown: string[], removed: string[]) {
  const s = createAuditFormServices(t);
  // A new task has no rowid yet, so there are no stored photos to look for.
  const stored = task.rowid ? await s.taskMedia.getAllBy({ audit_task_id: task.rowid }) : [];
  const photos = await strip(t, shown, removed, stored);
  const rows = {
    service: s.taskMedia,
    parentColumn: 'audit_task_id',
    newRow: (name: string) => Object.assign(new AuditTaskMediumModel(), { mediumFileName: name }),
    removeFile: removeNothing,
  };
  // The photo writes are built inside the callback from the parent it receives, because a new task
  // has no rowid at the time of this call.
  return s.tasks.saveWith(
    task,
    (parent) => photoWrites(photos, rows, parent),
    () => true,
  );
}

/**
 * The single level offered. The cases use `impactLevel` 2 so that it matches.
 */
const LEVELS = [{ value: 2 }] as OpportunityImpactLevel[];

/** The impact lists of the opportunity editor, each row as the manager left it. */
async function impactLists(s: AuditFormServices, opportunity: number | null) {
  // The choices 1 and 2 are the impact ids used by the cases; a case with another id would need it
  // added here.
  const internal = new ImpactList(new FormArray<ImpactRowGroup>([]), {
    picker: 'internal_impact_id',
    field: 'internalImpactId',
    withLevel: true,
    service: s.internalImpacts,
    newRow: () => new AuditOpportunityInternalImpactModel(),
    choices: () => [{ id: 1 }, { id: 2 }],
    levels: () => LEVELS,
  });
  // Work-centre lines carry no level, hence `withLevel: false` and an empty list of levels.
  const workCenters = new ImpactList(new FormArray<ImpactRowGroup>([]), {
    picker: 'work_center_id',
    field: 'workCenterId',
    withLevel: false,
    service: s.opportunityWorkCenters,
    newRow: () => new AuditOpportunityWorkCenterModel(),
    choices: () => [{ id: 4 }],
    levels: () => [],
  });
  // For a new opportunity both lists stay empty until the case adds lines. For a stored one the
  // rows must be loaded first, since the edit picks them by index.
  if (opportunity) {
    await internal.loadStored(opportunity);
    await workCenters.loadStored(opportunity);
  }
  return { internal, workCenters };
}

/** The opportunity editor's Save: the opportunity with its lines and its photo rows. */
async function saveOpportunity(
  t: TestDatabase,
  opportunity: AuditOpportunityModel,
  edit: (lists: Awaited<ReturnType<typeof impactLists>>) => void,
  shown: string[],
  removed: string[],
) {
  const s = createAuditFormServices(t);
  // Null marks a new opportunity; the same value decides whether lines and photos are loaded and
  // is passed on to the line writes.
  const stored = opportunity.rowid ?? null;
  const lists = await impactLists(s, stored);
  // The edit has to run between loading and saving: earlier there are no rows to change, later the
  // writes are already built.
  edit(lists);
  const media = stored ? await s.opportunityMedia.getAllBy({ audit_opportunity_id: stored }) : [];
  const photos = await strip(t, shown, removed, media);
  const rows = {
    service: s.opportunityMedia,
    parentColumn: 'audit_opportunity_id',
    newRow: (name: string) =>
      Object.assign(new AuditOpportunityMediumModel(), { mediumFileName: name }),
    removeFile: removeNothing,
  };
  // Taken once, so that both kinds of line are written with the same time.
  const now = new Date();
  // Impact lines, work-centre lines and photos are built one after another and joined into a
  // single part, so they go to saveWith together with the opportunity.
  return s.opportunities.saveWith(
    opportunity,
    async (parent) =>
      joinParts(
        await lists.internal.writes(parent, stored, now),
        await lists.workCenters.writes(parent, stored, now),
        await photoWrites(photos, rows, parent),
      ),
    () => true,
  );
}

/** The cut cases of the Save of the audit's task and opportunity editors. */
export const AUDIT_EDITOR_CUTS: ActionCutCase<any>[] = [
  {
    name: 'a new review task saved with its photos',
    tables: TASK_TABLES,
    volatile: ['unique_uuid'],
    arrange: (t) => insertRow(t.db, 'audits', { auditor_id: 7, status: 20 }),
    // Two photos are shown and none is stored, so both are new rows under a task that is itself
    // new.
    act: (t, audit: number) =>
      saveTask(
        t,
        Object.assign(new AuditTaskModel(), { auditId: audit, name: 'Review' }),
        ['1.jpg', '2.jpg'],
        [],
      ),
  },
  {
    name: 'a stored task saved with a photo added and a stored one removed',
    tables: TASK_TABLES,
    volatile: ['unique_uuid'],
    async arrange(t) {
      const audit = await insertRow(t.db, 'audits', { auditor_id: 7, status: 20 });
      const task = await insertRow(t.db, 'audit_tasks', { audit_id: audit, name: 'Stored' });
      // The photo that the save will remove. Its file is not written here, because the strip does
      // that in the act step.
      await insertRow(t.db, 'audit_task_media', {
        audit_task_id: task,
        medium_file_name: 'old.jpg',
      });
      return task;
    },
    async act(t, task: number) {
      // Only the rowid comes over from `arrange`, so the task is loaded again, as when an editor
      // opens on it.
      const stored = (await createAuditFormServices(t).tasks.get(task))!;
      stored.name = 'Renamed';
      // The strip shows `new.jpg` and lists `old.jpg` as removed, so one save has to rename the
      // task, add one photo row and drop another.
      return saveTask(t, stored, ['new.jpg'], ['old.jpg']);
    },
  },
  {
    name: 'a new opportunity saved with its impact and work-centre lines and its photo',
    tables: OPPORTUNITY_TABLES,
    volatile: ['unique_uuid'],
    arrange: (t) => insertRow(t.db, 'audits', { auditor_id: 7, status: 20 }),
    act: (t, audit: number) =>
      saveOpportunity(
        t,
        Object.assign(new AuditOpportunityModel(), { auditId: audit, name: 'Tidy' }),
        ({ internal, workCenters }) => {
          // Both impacts that the list offers are added, each at its only level.
          for (const internalImpactId of [1, 2])
            internal.add(
              Object.assign(new AuditOpportunityInternalImpactModel(), {
                internalImpactId,
                impactLevel: 2,
              }),
            );
          // 4 is the one work center among the choices.
          workCenters.add(
            Object.assign(new AuditOpportunityWorkCenterModel(), { workCenterId: 4 }),
          );
        },
        ['1.jpg'],
        [],
      ),
  },
  {
    name: 'a stored opportunity saved with a line changed, a line removed and its photo removed',
    tables: OPPORTUNITY_TABLES,
    volatile: ['unique_uuid'],
    async arrange(t) {
      const audit = await insertRow(t.db, 'audits', { auditor_id: 7, status: 20 });
      const opportunity = await insertRow(t.db, 'audit_opportunities', {
        audit_id: audit,
        name: 'Stored',
      });
      // Two lines are stored so that a single save can change one and remove the other.
      for (const internal_impact_id of [1, 2])
        await insertRow(t.db, 'audit_opp_internal_impacts', {
          audit_opportunity_id: opportunity,
          internal_impact_id,
          impact_level: 2,
        });
      await insertRow(t.db, 'audit_opportunity_media', {
        audit_opportunity_id: opportunity,
        medium_file_name: 'old.jpg',
      });
      return opportunity;
    },
    async act(t, rowid: number) {
      const opportunity = (await createAuditFormServices(t).opportunities.get(rowid))!;
      return saveOpportunity(
        t,
        opportunity,
        ({ internal }) => {
          // Set through the form control, as typing in the field would, so the list has to find
          // the changed line from its form.
          internal.shown[0].controls['additional_infos'].setValue('worse');
          // The line to drop is named by the value of its `id` control, not by its index. With no
          // photo shown and `old.jpg` removed, the opportunity also loses its only photo row in
          // this save.
          internal.remove(internal.shown[1].controls['id'].value);
        },
        [],
        ['old.jpg'],
      );
    },
  },
];
