/*
 * Inserts three finished audits for one auditor, dated relative to the given time so that they
 * stay recent whenever the seeding runs.
 */
import type Database from 'better-sqlite3';

const day = 24 * 3600 * 1000;

/** Audits that devices uploaded earlier, so that the report has finished audits to list. */
const finishedAudits = [
  {
    number: 'A-5S-01-0001',
    names: [
      'Audit 5S – Assemblage',
      '5S audit – Assembly',
      'Auditoría 5S – Montaje',
      '5S-Audit – Montage',
    ],
    daysAgo: 2,
    time: [14, 5, 9],
    isSuccess: true,
    resultPct: 87.5,
  },
  {
    number: 'A-LPA-03-0001',
    names: [
      'Audit LPA – Usinage',
      'LPA audit – Machining',
      'Auditoría LPA – Mecanizado',
      'LPA-Audit – Zerspanung',
    ],
    daysAgo: 5,
    time: [9, 30, 0],
    isSuccess: false,
    resultPct: 49.5,
  },
  {
    number: 'A-5S-01-0002',
    names: [
      'Audit 5S – Logistique',
      '5S audit – Logistics',
      'Auditoría 5S – Logística',
      '5S-Audit – Logistik',
    ],
    daysAgo: 9,
    time: [16, 45, 30],
    isSuccess: false,
    resultPct: 62,
  },
];

/** Seeds the finished audits of one auditor; completion times are local times of past days. */
export function seedFinishedAudits(
  db: Database.Database,
  companyId: number,
  auditorId: number,
  now: number,
): void {
  const insert = db.prepare(
    `INSERT INTO audits (company_id, unique_uuid, auditor_id, number, name_fr, name_en, name_es, name_de,
                         completed_at, is_success, result_pct, body, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  finishedAudits.forEach((audit, index) => {
    // Going back whole days picks the date, and setHours then replaces the time of day. With now
    // at 10 March 08:00, daysAgo 2 gives 8 March 08:00 and then 14:05:09. Keep daysAgo at 1 or
    // more, or the audit could end in the future.
    const date = new Date(now - audit.daysAgo * day);
    const [hours, minutes, seconds] = audit.time;
    date.setHours(hours, minutes, seconds, 0);
    const completedAt = date.getTime();
    // The order of the names must match name_fr, name_en, name_es and name_de in the statement.
    const [fr, en, es, de] = audit.names;
    // Built from the position, so it is the same on each run; the column and the JSON body must
    // hold the same value.
    const uuid = `seed-finished-audit-${index + 1}`;
    const body = { audit: { unique_uuid: uuid, number: audit.number, auditor_id: auditorId } };
    // Values bind by position to the 13 columns. Number() is needed because better-sqlite3 refuses
    // to bind booleans. The audit counts as received at the moment it was completed.
    insert.run(
      companyId,
      uuid,
      auditorId,
      audit.number,
      fr,
      en,
      es,
      de,
      completedAt,
      Number(audit.isSuccess),
      audit.resultPct,
      JSON.stringify(body),
      completedAt,
    );
  });
}
