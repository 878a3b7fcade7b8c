import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { IssueImpactModel } from './issue-impact.model';
import { ColumnSpec, ModelSource } from './model-columns';

/** Both kinds of impact lines of an issue: a table, its column list and the model reading a row. */
export abstract class IssueImpactService<M extends IssueImpactModel> extends ColumnModelService<M> {
  protected constructor(
    table: string,
    dbService: DatabaseService,
    columns: ColumnSpec,
    private readonly readModel: (source: ModelSource) => M,
  ) {
    super(table, dbService, columns);
  }

  fromObject(row: SqlRow): M {
    return this.readModel(row);
  }
}
