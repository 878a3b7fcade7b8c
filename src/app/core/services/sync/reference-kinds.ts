import { GenericModelService, PersistedModel } from '../../models/generic-model.service';

/** A reference row as the models hold it: the server id beside the local rowid. */
export interface ReferenceModel extends PersistedModel {
  id?: number | null;
}

export type ReferenceService = GenericModelService<ReferenceModel>;

export const DATA_NOT_RECOGNIZED = 'data not recognized';
export const NOT_RECOGNIZED_FOR_SOFT_DELETE = 'element not recognized for soft_delete';
