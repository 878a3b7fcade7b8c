import { HttpParams, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { getNumberFromDate, SqlClause } from '../../models/generic-model.service';
import {
  RebuildWrite,
  TemplateModel,
  TemplateModelService,
} from '../../models/template-model.service';
import { SqlRow } from '../../platform/sqlite-engine';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';
import { ApiResult, isPlainRecord } from './api-result';
import { ErrorEntry, finishStep } from './error-entries';
import { DATA_NOT_RECOGNIZED } from './reference-kinds';
import { ServerCallService } from './server-call.service';
import { DownloadStatus } from './synchronisation-state.service';

/** Status of a template in the pickers' stream once it is gone from the server. */
const GONE = 0;

const REBUILD_NOT_MARKED = 'rebuild not marked';

/** What became of one row of a tree. */
type RowOutcome = RebuildWrite | 'skipped';

export interface KeptTemplate extends TemplateModel {
  lastSynchroAt?: Date | null;
  statusSynchro?: number | null;
}

/** How rows of one kind of a template's tree are made from the server's row objects. */
export interface TreeRowWriter {
  fromObject(row: SqlRow): object;
  insertStatements(models: object[]): Promise<(SqlClause | null)[]>;
}

/** How rows of a media library, shared by every template, are written from the server's objects. */
export interface LibraryRowWriter {
  fromObject(row: SqlRow): object;
  create(model: object): Promise<boolean>;
}

/** One kind of template: its download, its rows and the stream the pickers listen to. */
export interface TemplateKind<T extends KeptTemplate> {
  operation: string;
  path: string;
  templates: TemplateModelService<T>;
  /** The entry key of the template's own row. */
  templateKey: string;
  /** The entry keys of the other rows of the tree. */
  rows: Readonly<Record<string, TreeRowWriter>>;
  /** The entry keys of the media library's rows. */
  library: Readonly<Record<string, LibraryRowWriter>>;
  subject: BehaviorSubject<DownloadStatus | null>;
  synchro: number;
  notSynchro: number;
}

interface TreeAnswer {
  result: unknown[];
  result_delete?: unknown;
  result_time: number;
}

/**
 * Keeps the templates that the device holds in line with the server: a template that changed is
 * emptied and rebuilt whole from the answer, one gone from the server is deleted.
 */
@Injectable({ providedIn: 'root' })
export class TemplateDownload {
  constructor(
    private readonly server: ServerCallService,
    private readonly ressourcesService: RessourcesService,
    private readonly loggingService: LoggingService,
  ) {}

  async synchronise<T extends KeptTemplate>(kind: TemplateKind<T>): Promise<boolean> {
    const entries: ErrorEntry[] = [];
    let allAnswered = true;
    // A template whose deletion did not finish is not brought back: the manager deletes it again.
    const kept = (await kind.templates.getAll()).filter(
      (template) => !kind.templates.isBeingDeleted(template),
    );
    for (const template of kept) {
      if (!(await this.synchroniseTemplate(kind, template, entries))) allAnswered = false;
    }
    return finishStep(this.loggingService, kind.operation, entries) && allAnswered;
  }

  /** Answers false when the request failed: the call wrapper logged it, so no entry is added. */
  private async synchroniseTemplate<T extends KeptTemplate>(
    kind: TemplateKind<T>,
    template: T,
    entries: ErrorEntry[],
  ): Promise<boolean> {
    const result = await this.server.apiCallPipe(this.request(kind.path, template));
    const answer = treeAnswerOf(result);
    if (!result.ok) return false;
    if (!answer) {
      entries.push({
        key: kind.templateKey,
        element: template.id,
        error: 'answer without a "result" list or a "result_time"',
      });
    } else if (answer.result.length > 0) {
      await this.rebuild(kind, template, answer, entries);
    } else if (isSet(answer.result_delete)) {
      await this.remove(kind, template, entries);
    } else {
      await this.stamp(kind, template, answer.result_time, entries, false);
    }
    return true;
  }

  private request(path: string, template: KeptTemplate): HttpRequest<unknown> {
    const params = new HttpParams({
      fromObject: {
        sync_from: String(getNumberFromDate(template.lastSynchroAt) ?? 0),
        sync_id: String(template.id),
      },
    });
    const headers = this.ressourcesService.getHeadersWithEmployee() ?? undefined;
    return new HttpRequest('GET', this.server.apiUrl(path), { params, headers });
  }

  /**
   * A tree that could not be emptied is not filled again, so that no row comes twice; the
   * template then stays not synchronised and is asked for again from the same time. The template
   * is marked as being rebuilt until its rows are all written, so that a copy read meanwhile
   * refuses; a template whose end of rebuild could not be marked is asked for again too, and so
   * is one with a row the store refused, for a copy of it would silently lack that row. A row
   * the device does not recognise is only logged. A template gone or whose deletion began is
   * not rebuilt, and its rebuild stops at the first write that finds it so.
   */
  private rebuild<T extends KeptTemplate>(
    kind: TemplateKind<T>,
    template: T,
    answer: TreeAnswer,
    entries: ErrorEntry[],
  ): Promise<void> {
    return kind.templates.whileRebuilding(template.id ?? null, () =>
      this.rebuildTree(kind, template, answer, entries),
    );
  }

  private async rebuildTree<T extends KeptTemplate>(
    kind: TemplateKind<T>,
    template: T,
    answer: TreeAnswer,
    entries: ErrorEntry[],
  ): Promise<void> {
    const fail = (error: string) =>
      entries.push({ key: kind.templateKey, element: template.id, error });
    const started = await kind.templates.markRebuild(template.rowid, true);
    if (started !== 'written') {
      if (started === 'refused') fail(REBUILD_NOT_MARKED);
      return;
    }
    kind.subject.next({ id: template.id ?? 0, statusSynchro: kind.notSynchro });
    const emptied = await kind.templates.deleteChildren(template.id ?? null);
    if (emptied !== 'written') {
      if (emptied === 'refused') fail('tree not emptied');
      return;
    }
    let whole = true;
    for (const entry of answer.result) {
      for (const [key, row] of entryRows(entry)) {
        const outcome = await this.writeRow(kind, template, key, row, entries);
        if (outcome === 'stopped') return;
        if (outcome === 'refused') whole = false;
      }
    }
    if (!whole) return;
    const ended = await kind.templates.markRebuild(template.rowid, false);
    if (ended !== 'written') {
      if (ended === 'refused') fail(REBUILD_NOT_MARKED);
      return;
    }
    await this.stamp(kind, template, answer.result_time, entries, true);
  }

  /**
   * Writes one row of the tree. The template's own row keeps the template not synchronised at its
   * former time until the whole tree is written.
   */
  private async writeRow<T extends KeptTemplate>(
    kind: TemplateKind<T>,
    template: T,
    key: string,
    row: unknown,
    entries: ErrorEntry[],
  ): Promise<RowOutcome> {
    const known =
      key === kind.templateKey || Object.hasOwn(kind.rows, key) || Object.hasOwn(kind.library, key);
    if (!isPlainRecord(row) || !known) {
      entries.push({ key, element: row, error: DATA_NOT_RECOGNIZED });
      return 'skipped';
    }
    try {
      const outcome = await this.writeKnownRow(kind, template, key, row as SqlRow);
      if (outcome === 'refused') entries.push({ key, element: row, error: DATA_NOT_RECOGNIZED });
      return outcome;
    } catch (error) {
      entries.push({ key, element: row, error });
      return 'refused';
    }
  }

  private async writeKnownRow<T extends KeptTemplate>(
    kind: TemplateKind<T>,
    template: T,
    key: string,
    row: SqlRow,
  ): Promise<RebuildWrite> {
    if (key === kind.templateKey) {
      const model = (await kind.templates.fromObject(row)) as T;
      // The row answers for the template asked for, whatever id it carries.
      Object.assign(model, {
        rowid: template.rowid,
        id: template.id,
        lastSynchroAt: template.lastSynchroAt,
        statusSynchro: kind.notSynchro,
      });
      return kind.templates.writeOwnRow(model);
    }
    if (Object.hasOwn(kind.library, key)) {
      const library = kind.library[key];
      return (await library.create(library.fromObject(row))) ? 'written' : 'refused';
    }
    const writer = kind.rows[key];
    const [insert] = await writer.insertStatements([writer.fromObject(row)]);
    return insert ? kind.templates.writeTreeRow(template.id ?? null, insert) : 'refused';
  }

  private async remove<T extends KeptTemplate>(
    kind: TemplateKind<T>,
    template: T,
    entries: ErrorEntry[],
  ): Promise<void> {
    if (await kind.templates.delete(template)) {
      kind.subject.next({ id: template.id ?? 0, statusSynchro: GONE });
    } else {
      entries.push({ key: kind.templateKey, element: template.id, error: 'template not deleted' });
    }
  }

  /**
   * Moves the template's time to the answer's; after a rebuild it also marks the template usable.
   * Only those columns are written, and never over a template whose deletion began. A template
   * whose stamp was refused is asked for again from its former time.
   */
  private async stamp<T extends KeptTemplate>(
    kind: TemplateKind<T>,
    template: T,
    resultTime: number,
    entries: ErrorEntry[],
    rebuilt: boolean,
  ): Promise<void> {
    const at = new Date(resultTime);
    const stamped = await kind.templates.stamp(
      template.rowid,
      at,
      rebuilt ? kind.synchro : undefined,
    );
    if (stamped === 'refused') {
      entries.push({ key: kind.templateKey, element: template.id, error: DATA_NOT_RECOGNIZED });
    } else if (stamped === 'written' && rebuilt) {
      kind.subject.next({ id: template.id ?? 0, statusSynchro: kind.synchro });
    }
  }
}

function treeAnswerOf(result: ApiResult): TreeAnswer | null {
  if (!result.ok) return null;
  const { result: rows, result_delete, result_time } = result;
  if (!Array.isArray(rows) || typeof result_time !== 'number' || !Number.isFinite(result_time))
    return null;
  return { result: rows, result_delete, result_time };
}

/** The kinds and row objects of an entry, in their order; an entry that is no object has none. */
function entryRows(entry: unknown): [string, unknown][] {
  return isPlainRecord(entry) ? Object.entries(entry) : [['entry', entry]];
}

/** Anything but absent, null, false, 0 or the empty text; an empty list or object counts as set. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
