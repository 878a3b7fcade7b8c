import { DatabaseService } from '../services/database.service';
import { ColumnMap, GenericModelService, PersistedModel } from './generic-model.service';
import { ColumnSpec, writeColumns } from './model-columns';

/** A model service whose column map follows the column list of its model class. */
export abstract class ColumnModelService<M extends PersistedModel> extends GenericModelService<M> {
  constructor(
    modelName: string,
    dbService: DatabaseService,
    private readonly columns: ColumnSpec,
  ) {
    super(modelName, dbService);
  }

  buildUpdateParams(model: M): ColumnMap {
    return writeColumns(model, this.columns);
  }
}
