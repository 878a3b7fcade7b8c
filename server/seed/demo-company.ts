/*
 * Fills a database that has no company with one demo company and its account. The row sets that
 * span several tables are built first, then everything is inserted in a single transaction, each
 * table through the same small helper. One timestamp and one company id are shared by all steps,
 * so the time-based data agree with each other.
 */
import type Database from 'better-sqlite3';
import { hashPassword } from '../auth/passwords';
import type { CompanyServerSettings } from '../config';
import type { FileStore } from '../storage/file-store';
import * as tables from '../storage/reference-tables';
import { auditTemplateRows } from './audit-templates';
import { seedFinishedAudits } from './finished-audits';
import { formTemplateRows } from './form-templates';
import { meetingRows } from './meetings';
import { seedNotifications } from './notifications';
import { demoCompany, demoCompanyId, employeeRows, userRows } from './people';
import {
  checklistRows,
  classificationRows,
  customerImpactRows,
  internalImpactRows,
  workCenterRows,
  workUnits,
} from './plant';

/** The user who owns the demo templates (the first manager's user). */
const templateOwnerUserId = 1;
/** The manager whose finished audits the server already holds (the first manager). */
const finishedAuditsAuditorId = 1;

/** Seeds the demo company into a database that has no company yet; a seeded database is left as it is. */
export function seedDemoCompany(
  db: Database.Database,
  files: FileStore,
  settings: CompanyServerSettings,
): void {
  // Any company stops the seeding, not just the demo one. The check comes before the template
  // builders, so a seeded database does not store the pictures again.
  if (db.prepare('SELECT 1 FROM companies LIMIT 1').get()) return;
  const now = Date.now();
  const insert = (def: tables.ReferenceTable, rows: tables.Row[]) =>
    tables.insertReferenceRows(db, def, demoCompanyId, rows);
  // Called once and kept, because the workers, their links to work centres and the users below
  // must all use the same worker ids.
  const units = workUnits();
  const classification = classificationRows();
  const checklists = checklistRows();
  // Saves pictures through `files` as it builds the rows. This happens before the transaction, so
  // a rollback does not undo it.
  const audit = auditTemplateRows(files, templateOwnerUserId);
  const form = formTemplateRows(files, templateOwnerUserId);
  const meeting = meetingRows(now);
  // better-sqlite3 returns a function here, and the trailing call runs it. An exception rolls back
  // every insert, so the next start finds no company and seeds again. The callback must stay
  // synchronous.
  db.transaction(() => {
    db.prepare(
      'INSERT INTO accounts (company_id, email, password_hash, name, admin_portal_url) VALUES (?, ?, ?, ?, ?)',
    ).run(
      demoCompanyId,
      settings.demoAccount.email,
      hashPassword(settings.demoAccount.password),
      'Demo Plant account',
      settings.adminPortalUrl,
    );
    insert(tables.companies, [demoCompany]);
    insert(tables.employees, employeeRows());
    insert(tables.workers, units.workers);
    // The first three workers get user rows, so the order of units.workers decides who they are.
    insert(tables.users, userRows(units.workers.slice(0, 3).map((w) => w['id'] as number)));
    insert(tables.workCenters, workCenterRows());
    insert(tables.workCenterWorkers, units.links);
    insert(tables.dimensions, classification.dimensions);
    insert(tables.subDimensions, classification.subDimensions);
    insert(tables.internalImpacts, internalImpactRows());
    insert(tables.customerImpacts, customerImpactRows());
    insert(tables.floortourChecklists, checklists.checklists);
    insert(tables.floortourChecklistPoints, checklists.points);
    // Child rows already hold the ids of their parents, so no id is read back between these
    // inserts.
    insert(tables.auditMedia, audit.media);
    insert(tables.auditTemplates, audit.templates);
    insert(tables.auditTemplateSections, audit.sections);
    insert(tables.auditTemplateQuestions, audit.questions);
    insert(tables.auditTemplateAnswers, audit.answers);
    insert(tables.auditTemplateRanges, audit.ranges);
    insert(tables.auditTemplateQuestionMedia, audit.questionMedia);
    insert(tables.auditTemplateObjectQuestions, audit.objectQuestions);
    insert(tables.auditTemplateObjectQuestionMedia, audit.objectQuestionMedia);
    insert(tables.formMedia, form.media);
    insert(tables.formTemplates, form.templates);
    insert(tables.formTemplateSections, form.sections);
    insert(tables.formTemplateQuestions, form.questions);
    insert(tables.formTemplateAnswers, form.answers);
    insert(tables.formTemplateQuestionMedia, form.questionMedia);
    insert(tables.meetingTemplates, meeting.templates);
    insert(tables.meetings, meeting.meetings);
    insert(tables.meetingSections, meeting.sections);
    // The last two seeders write through `db` themselves; calling them in here keeps their rows in
    // the same transaction.
    seedNotifications(db, demoCompanyId, now);
    seedFinishedAudits(db, demoCompanyId, finishedAuditsAuditorId, now);
  })();
}
