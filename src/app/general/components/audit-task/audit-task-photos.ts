import { AuditTaskMediumModel } from '../../../core/models/audit-task-medium.model';
import { AuditTaskMediumService } from '../../../core/models/audit-task-medium.service';
import { ImageEntry } from '../../../shared/image-entry';

/**
 * The photo changes of one save: the strip's photos, those removed from it, and the task's photo
 * rows. Each change carried out is taken into `stored` or out of `imagesToDelete` at once, so that
 * a retry after a refusal does only what is still missing.
 */
export interface TaskPhotoChanges {
  images: readonly ImageEntry[];
  imagesToDelete: ImageEntry[];
  stored: AuditTaskMediumModel[];
}

/**
 * Writes a row for each photo of the strip not stored yet; a removed photo loses its row when it
 * had one, its file otherwise. False at the first row that could not be written or deleted.
 */
export async function saveTaskPhotos(
  mediumService: AuditTaskMediumService,
  removeFile: (image: ImageEntry) => Promise<void>,
  taskRowid: number,
  changes: TaskPhotoChanges,
): Promise<boolean> {
  const storedRow = (image: ImageEntry) =>
    changes.stored.find((medium) => medium.mediumFileName === image.name);
  for (const image of changes.images.filter((entry) => !storedRow(entry))) {
    const medium = new AuditTaskMediumModel();
    medium.auditTaskId = taskRowid;
    medium.mediumFileName = image.name;
    if (!(await mediumService.create(medium))) return false;
    changes.stored.push(medium);
  }
  for (const image of [...changes.imagesToDelete]) {
    const medium = storedRow(image);
    if (!medium) await removeFile(image);
    else if (await mediumService.delete(medium.rowid ?? 0)) remove(changes.stored, medium);
    else return false;
    remove(changes.imagesToDelete, image);
  }
  return true;
}

function remove<T>(list: T[], item: T): void {
  list.splice(list.indexOf(item), 1);
}
