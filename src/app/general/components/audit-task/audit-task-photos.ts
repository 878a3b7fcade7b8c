import { AuditTaskMediumModel } from '../../../core/models/audit-task-medium.model';
import { AuditTaskMediumService } from '../../../core/models/audit-task-medium.service';
import { ImageEntry } from '../../../shared/image-entry';

/** The photo changes of one save: the strip's photos and those removed from it. */
export interface TaskPhotoChanges {
  images: readonly ImageEntry[];
  imagesToDelete: readonly ImageEntry[];
  stored: readonly AuditTaskMediumModel[];
}

/**
 * Writes a row for each photo of the strip not stored yet; a removed photo loses its row when it
 * had one, its file otherwise.
 */
export async function saveTaskPhotos(
  mediumService: AuditTaskMediumService,
  removeFile: (image: ImageEntry) => Promise<void>,
  taskRowid: number,
  changes: TaskPhotoChanges,
): Promise<void> {
  const stored = new Map(changes.stored.map((medium) => [medium.mediumFileName, medium]));
  for (const image of changes.images.filter((entry) => !stored.has(entry.name))) {
    const medium = new AuditTaskMediumModel();
    medium.auditTaskId = taskRowid;
    medium.mediumFileName = image.name;
    await mediumService.create(medium);
  }
  for (const image of changes.imagesToDelete) {
    const medium = stored.get(image.name);
    if (medium) void mediumService.delete(medium.rowid ?? 0);
    else void removeFile(image);
  }
}
