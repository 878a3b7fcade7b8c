/*
 * Follows a log entry through its two stages: LoggingService records it in memory and on the
 * console, then serializeLogEntry turns it into the form that is uploaded. The first tests check
 * what is recorded, the nested group what may leave the device. Secrets are expected to vanish in
 * the second stage, even when the recorded object still holds them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggingService } from './logging.service';
import { serializeLogEntry } from './log-serializer';

describe('LoggingService', () => {
  let logging: LoggingService;
  // A new service for each test makes `internalLogs[0]` that test's own first entry; the console
  // spies keep the output quiet and record the calls.
  beforeEach(() => {
    logging = new LoggingService();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('writes a console line of the time and the message, and one entry', () => {
    logging.log('db: init');
    const [entry] = logging.internalLogs;
    // The time is taken from the entry, so the console line and the entry must share one date.
    expect(console.log).toHaveBeenCalledWith(`${entry.date_log.toISOString()} - db: init`);
    expect(entry).toMatchObject({ text: 'db: init', obj: null });
  });

  it('logError adds the tag, then the error with its message', () => {
    const error = new Error('boom');
    logging.logError(error, 'SynchronisationService.launchSynchro');
    expect(logging.internalLogs.map(({ text, obj }) => ({ text, obj }))).toEqual([
      { text: 'SynchronisationService.launchSynchro', obj: null },
      { text: 'boom', obj: error },
    ]);
  });

  it('keeps an error without a message as an entry without text', () => {
    logging.handleError({ status: 0 });
    const payload = serializeLogEntry(logging.internalLogs[0]);
    // Checked with `in` because toEqual treats a key holding undefined like an absent one.
    expect('text' in payload).toBe(false);
    // Status 0 survives since fields are skipped when undefined, not when falsy.
    expect(payload.obj).toEqual({ status: 0 });
  });

  describe('serializeLogEntry', () => {
    it('sends ISO dates and only the allowed fields of an error, never headers or tokens', () => {
      const failure = {
        name: 'HttpErrorResponse',
        message: 'Http failure',
        status: 401,
        url: 'http://server/v12/issues?access-token=abc',
        headers: { 'access-token': 'abc', client: 'xyz' },
        error: { errors: ['Invalid login'] },
      };
      const payload = serializeLogEntry({ date_log: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)), text: 'x', obj: failure });
      // `errors` is not an allowed field, so the inner error arrives as an empty object; the
      // address loses everything from its `?`.
      expect(payload).toEqual({
        date_log: '2026-01-02T03:04:05.006Z',
        text: 'x',
        obj: { name: 'HttpErrorResponse', message: 'Http failure', status: 401, url: 'http://server/v12/issues', error: {} },
      });
    });

    it('keeps the error entries of a step with their record, its secrets masked', () => {
      // `element` is filtered the other way round from the rest of the entry: every field is kept
      // except those whose name marks a secret, at each level read.
      const obj = { key: 'employee', part: 'upsert', element: { id: 3, first_name: 'Ana', pin_code: '1234', user: { password: 'x' } } };
      expect(serializeLogEntry({ date_log: new Date(0), obj }).obj).toEqual({
        key: 'employee',
        part: 'upsert',
        element: { id: 3, first_name: 'Ana', pin_code: '***', user: { password: '***' } },
      });
    });

    it('sends the mask for a record nested past the depth read, whatever it holds', () => {
      // The record starts at depth 1, so a, b and c hold depths 2, 3 and 4. The value of d would
      // be depth 5, past the limit of 4, and is replaced whole before its fields are looked at.
      const obj = { key: 'employee', element: { a: { b: { c: { d: { pin_code: '1234' } } } } } };
      expect(serializeLogEntry({ date_log: new Date(0), obj }).obj).toEqual({
        key: 'employee',
        element: { a: { b: { c: { d: '***' } } } },
      });
    });

    // The first case keeps the colon that closes the address while dropping the query before it,
    // the second has its address end with the text, and the third has a question mark but no
    // address, so it stays as it is.
    it.each([
      {
        message: 'Http failure response for http://h:3000/v12/version?device_id=d-1&name=Ana%20Lopez: 500 Internal Server Error',
        sent: 'Http failure response for http://h:3000/v12/version: 500 Internal Server Error',
      },
      {
        message: 'Http failure during parsing for https://h/v12/a?x=1#top',
        sent: 'Http failure during parsing for https://h/v12/a',
      },
      { message: 'no address here? none', sent: 'no address here? none' },
    ])('sends the message "$sent" without the queries of its addresses', ({ message, sent }) => {
      // The message is sent both as text and inside the object because each is stripped by a
      // separate call.
      const payload = serializeLogEntry({ date_log: new Date(0), text: message, obj: { name: 'HttpErrorResponse', message } });
      expect(payload).toEqual({ date_log: new Date(0).toISOString(), text: sent, obj: { name: 'HttpErrorResponse', message: sent } });
    });

    it('masks the values of a failed statement on credentials', () => {
      // The values are given unmasked here, so the serializer has to mask them itself from the
      // statement's text.
      const obj = { sql: 'UPDATE credentials SET password=?', params: ['secret'], error: { message: 'no such table' } };
      expect(JSON.stringify(serializeLogEntry({ date_log: new Date(0), obj }))).not.toContain('secret');
    });
  });
});
