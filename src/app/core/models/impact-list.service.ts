import { DatabaseService } from '../services/database.service';
import { resolveTarget, rowidsReferring } from './cascade-helpers';
import { ColumnModelService } from './column-model.service';
import { GenericModelService } from './generic-model.service';
import { IMPACT_COLUMNS, ImpactModel } from './impact.model';

/** The issue lines that name an impact: their service and the column holding the impact's id. */
export interface ImpactLines {
  service: GenericModelService<{ rowid?: number | null }>;
  column: string;
}

/** Both impact lists: the same columns, and a soft delete that reaches the issue lines using it. */
export abstract class ImpactListService<M extends ImpactModel> extends ColumnModelService<M> {
  protected constructor(
    table: string,
    dbService: DatabaseService,
    private readonly lines: ImpactLines,
  ) {
    super(table, dbService, IMPACT_COLUMNS);
  }

  /**
   * Flags the impact, then starts flagging the issue impact lines that use it; it resolves
   * without waiting for them.
   */
  override async softDelete(target: number | M): Promise<boolean> {
    const impact = await resolveTarget(this, target);
    if (!impact || !(await super.softDelete(impact))) return false;
    const { service, column } = this.lines;
    for (const rowid of await rowidsReferring(service, column, impact.id)) void service.softDelete(rowid);
    return true;
  }
}
