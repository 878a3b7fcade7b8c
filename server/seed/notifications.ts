/*
 * Fills the notifications table with rows whose kind, text, path and age follow from a counter per
 * employee, so a given `now` yields the same data. Each call inserts again, without looking for
 * earlier rows.
 */
import type Database from 'better-sqlite3';

const kinds = [101, 102, 103, 104, 201];

const messages = [
  'Une action vous a été assignée : nettoyer la zone de la ligne A',
  'L’action « Réparer le carter du tour CN 1 » a été mise à jour',
  'Vous n’êtes plus responsable de l’action « Étiqueter les fûts »',
  'Nouveau commentaire sur la tâche « Former l’équipe de nuit »',
  'Un problème vous a été transféré par Bruno Lefèvre',
];

/** Unread and read notifications: twelve unread for the first manager, so that the panel pages. */
const unreadByEmployee: [employeeId: number, unread: number, read: number][] = [
  [1, 12, 2],
  [2, 3, 1],
  [3, 1, 0],
  [4, 1, 0],
  [5, 2, 0],
];

export function seedNotifications(db: Database.Database, companyId: number, now: number): void {
  const insert = db.prepare(
    `INSERT INTO notifications (company_id, employee_id, action_type, message_title, agenda_path, created_at, read_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [employeeId, unread, read] of unreadByEmployee) {
    for (let i = 0; i < unread + read; i++) {
      // Row 0 is one hour old and each next row an hour older, so the unread ones, written first,
      // are the newest.
      const createdAt = now - (i + 1) * 3600 * 1000;
      // Rows 2, 5, 8 and so on have no path.
      const agendaPath = i % 3 === 2 ? null : `/tasks/${100 + i}`;
      insert.run(
        companyId,
        employeeId,
        kinds[i % kinds.length],
        messages[i % messages.length],
        agendaPath,
        createdAt,
        i < unread ? null : createdAt + 60_000,
      );
    }
  }
}
