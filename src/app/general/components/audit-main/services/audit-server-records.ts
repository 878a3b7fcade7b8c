/** The keys of the company server's records that the audit screens read; other keys are ignored. */
export interface ServerRecord {
  id: number;
}

export interface ServerAuditTemplate extends ServerRecord {
  number?: string | null;
  name_fr?: string | null;
  name_en?: string | null;
  name_es?: string | null;
  name_de?: string | null;
}

/** A form template that the server offers, as listed by "/form_templates_list". */
export interface ServerFormTemplate extends ServerRecord {
  number?: string | null;
  version?: string | number | null;
  name_fr?: string | null;
  name_en?: string | null;
  name_es?: string | null;
  name_de?: string | null;
  description_fr?: string | null;
  description_en?: string | null;
  description_es?: string | null;
  description_de?: string | null;
  question_count?: number | null;
}

export interface ServerAudit extends ServerRecord {
  name_fr?: string | null;
  name_en?: string | null;
  name_es?: string | null;
  name_de?: string | null;
  completed_at?: number | string | null;
  is_success?: boolean | number | null;
  result_pct?: number | null;
}

export interface ServerMeetingTemplate extends ServerRecord {
  title?: string | null;
}

export interface ServerMeeting extends ServerRecord {
  title?: string | null;
  start?: number | string | null;
}

export interface ServerMeetingSection extends ServerRecord {
  name?: string | null;
}

/** The filter of the finished-audit report; dates in epoch milliseconds. */
export interface AuditReportQuery {
  searchBar: string | null;
  dateFrom: number | null;
  dateTo: number | null;
}

/** Why a list could not be had: no valid sign-in, a request that could not be built, or a failed one. */
export type ServerListFailure = 'signed-out' | 'not-sent' | 'failed';

/**
 * `strict`: an answer that is not a list fails, and a failure is logged by its HTTP status and URL
 * path only.
 */
export interface ServerListOptions {
  strict?: boolean;
}

export type ServerList<T extends ServerRecord> =
  { ok: true; records: T[] } | { ok: false; failure: ServerListFailure };
