/*
 * Feeds the support console's grid from one of two sources, the local database or the in-memory
 * log. A choice in the picker either points the grid at the log or builds a browsing statement and
 * runs it; a typed statement takes the same path through sqlChanged. Both ends meet in listData,
 * and cell turns each value into what the grid shows.
 */
import { Component, OnInit } from '@angular/core';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { DatabaseService } from '../../../core/services/database.service';
import { LogEntry } from '../../../core/services/log-entry.model';
import { serializeLogEntry } from '../../../core/services/log-serializer';
import { LoggingService } from '../../../core/services/logging.service';
import { SynchroStatusEnum } from '../../../core/services/sync/synchro-status.enum';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import { ConsoleCell, consoleCell } from './console-cell';

/**
 * Serves as the picker's label and as the value that showsLogs compares with, so the two cannot
 * drift apart.
 */
export const INTERNAL_LOGS = 'INTERNAL_LOGS';

export interface ConsoleItem {
  label: string;
}

type ConsoleRow = Record<string, unknown>;

/**
 * The support console: every table of the local database, any statement typed, the in-memory log
 * and the verbose switches. Running what is typed is its job; the access code is its guard.
 */
@Component({
  selector: 'app-show-database',
  templateUrl: './show-database.component.html',
  styleUrl: './show-database.component.scss',
  standalone: false,
})
export class ShowDatabaseComponent implements OnInit {
  listItems: ConsoleItem[] = [];
  selectedItem: string | null = null;
  sql = '';
  /**
   * Either the rows of the last statement or the logging service's own array, not a copy of it.
   */
  listData: ConsoleRow[] | LogEntry[] = [];

  constructor(
    private readonly databaseService: DatabaseService,
    private readonly loggingService: LoggingService,
    private readonly synchronisationService: SynchronisationService,
    private readonly quorselHelper: QuorselHelper,
  ) {}

  get showsLogs(): boolean {
    return this.selectedItem === INTERNAL_LOGS;
  }

  async ngOnInit(): Promise<void> {
    // Starts a new list, so the log is there before the tables are read and a second call does not
    // double the entries.
    this.listItems = [{ label: INTERNAL_LOGS }];
    const tables = await this.databaseService.selectAll(
      "SELECT * FROM sqlite_master WHERE type='table' ORDER BY name",
    );
    this.listItems.push(...tables.map((table) => ({ label: String(table['name']) })));
  }

  itemChanged(event: CustomEvent<{ value: string }>): void {
    this.selectedItem = event.detail.value;
    this.sql = '';
    if (this.showsLogs) {
      // The log itself: entries added later show at the next redraw.
      this.listData = this.loggingService.internalLogs;
      return;
    }
    // SQLite leaves the rowid out of *, so it is named; it lets a typed statement address a single
    // row.
    this.sql = `SELECT rowid, * FROM ${this.selectedItem}`;
    void this.sqlChanged();
  }

  async sqlChanged(): Promise<void> {
    // Emptied first, so the rows of the previous statement do not stay on screen while this one
    // runs.
    this.listData = [];
    this.listData = await this.databaseService.selectAll(this.sql);
  }

  getKeys(item: object): string[] {
    return Object.keys(item);
  }

  cell(item: object, key: string): ConsoleCell {
    const value = (item as ConsoleRow)[key];
    // A log entry's object goes through the serializer of the log upload, which leaves out parts
    // such as request headers.
    if (this.showsLogs && key === 'obj') {
      return consoleCell(key, serializeLogEntry(item as LogEntry).obj);
    }
    return consoleCell(key, value);
  }

  switchSynchroVerbose(): void {
    this.synchronisationService.isVerbose = !this.synchronisationService.isVerbose;
  }

  switchDbVerbose(): void {
    this.databaseService.isVerbose = !this.databaseService.isVerbose;
  }

  clearInternalLogs(): void {
    // A new array replaces the old one, so the grid must be pointed at it again or it would keep
    // showing the old entries.
    this.loggingService.internalLogs = [];
    this.listData = this.loggingService.internalLogs;
  }

  /** Only the shown status: a run in progress keeps going, and no second one starts beside it. */
  resetSynchroStatus(): void {
    this.synchronisationService.statusSubject.next(SynchroStatusEnum.INIT);
  }

  moveCursorToEnd(event: Event): void {
    this.quorselHelper.ionTextAreaWindowsMoveCursorToEnd(event);
  }
}
