/*
 * Accepts a log body after a loose check of its shape and stores it as JSON text in one row, under
 * the company and employee of the request.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { companyOf, employeeOf } from '../http/request-context';
import { nullableEpoch, objectOf } from '../http/schemas';

/**
 * Only the outer shape is checked: a list of objects with whatever keys, or null. The required
 * log_data must therefore be present but may be null.
 */
const rows = { type: ['array', 'null'], items: { type: 'object' } };
const text = { type: ['string', 'null'] };

const body = objectOf(
  {
    issues_list: rows,
    issue_media_list: rows,
    issue_media_physical: { type: 'null' },
    floortours_list: rows,
    audits: rows,
    audit_answers: rows,
    audit_question_answer_media: rows,
    log_data: rows,
    api_connection_status: text,
    api_synchro_status: text,
    api_synchro_last_sync: nullableEpoch,
  },
  ['log_data'],
);

/** The technical-support log upload, kept whole for the support team. */
export function registerSupportRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.post('/send_log_data', { schema: { body } }, async (request) => {
    db.prepare(
      'INSERT INTO log_uploads (company_id, employee_id, body, received_at) VALUES (?, ?, ?, ?)',
    ).run(companyOf(request), employeeOf(request), JSON.stringify(request.body), Date.now());
    return true;
  });
}
