import { DataFileModelService, FileModel } from '../core/models/data-file-model.service';
import { SqlClause } from '../core/models/generic-model.service';
import { WritePart } from '../core/models/write-part';
import { ImageEntry } from './image-entry';

/** An editor's photos: the strip's, those removed from it, and the record's stored photo rows. */
export interface EditorPhotos<M extends FileModel> {
  images: ImageEntry[];
  imagesToDelete: ImageEntry[];
  imagesFromDB: M[];
}

export interface PhotoRowsOf<M extends FileModel> {
  service: DataFileModelService<M>;
  /** The column naming the record. */
  parentColumn: string;
  newRow: (name: string) => M;
  /** Removes the file of a photo taken and removed again, which no row names. */
  removeFile: (image: ImageEntry) => Promise<void>;
}

/**
 * The photo rows of one save, for the record's transaction: a row for each photo of the strip not
 * stored yet, and the removal of each removed photo's row. Once committed, the editor's lists
 * follow and the files of the removed photos go.
 */
export async function photoWrites<M extends FileModel>(
  editor: EditorPhotos<M>,
  rows: PhotoRowsOf<M>,
  parent: SqlClause,
): Promise<WritePart> {
  const storedRow = (image: ImageEntry) =>
    editor.imagesFromDB.find((medium) => medium.mediumFileName === image.name);
  const added = editor.images
    .filter((image) => !storedRow(image))
    .map((image) => rows.newRow(image.name));
  const removed = editor.imagesToDelete.map(storedRow).filter((medium) => medium !== undefined);
  const unstored = editor.imagesToDelete.filter((image) => !storedRow(image));
  const inserts = await rows.service.insertStatementsUnder(added, rows.parentColumn, parent);
  const deletes = removed.map((medium) =>
    rows.service.deleteWithFilesStatement({ rowid: medium.rowid ?? 0 }),
  );
  return {
    statements: [...inserts, ...deletes],
    async committed(results) {
      added.forEach((medium, index) => (medium.rowid = results[index].insertId));
      editor.imagesFromDB = [
        ...editor.imagesFromDB.filter((medium) => !removed.includes(medium)),
        ...added,
      ];
      editor.images = [];
      editor.imagesToDelete = [];
      for (const deleted of results.slice(added.length)) await rows.service.removeFilesOf(deleted);
      for (const image of unstored) await rows.removeFile(image);
    },
  };
}
