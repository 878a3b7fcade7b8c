/** One entry of the in-memory log. */
export interface LogEntry {
  date_log: Date;
  text?: string;
  obj: unknown;
}

/** The form in which an entry travels to the server. */
export interface LogEntryPayload {
  date_log: string;
  text?: string;
  obj: unknown;
}
