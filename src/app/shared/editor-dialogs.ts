import { ErrorHandler } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { DataDirectory, isPlainFileName } from '../core/platform/data-directory';
import { PicturesInPreparationService } from '../core/services/pictures-in-preparation.service';
import { RessourcesService } from '../core/services/ressources.service';
import { ImageEntry } from './image-entry';
import { OneAtATime } from './one-at-a-time';

/** Asks the question of that key with No and Yes; true once the alert closed on Yes. */
export async function confirmYesNo(
  alertController: AlertController,
  translate: TranslateService,
  messageKey: string,
): Promise<boolean> {
  const alert = await alertController.create({
    header: translate.instant('shared.popup.confirmation_title'),
    message: translate.instant(messageKey),
    buttons: [
      { text: translate.instant('shared.popup.no'), role: 'cancel' },
      { text: translate.instant('shared.popup.yes'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/**
 * Whether an editor may write its record: a data run may have logged the manager out meanwhile,
 * and no row is written for nobody. Says so on the console when not.
 */
export function someoneLoggedIn(ressources: RessourcesService, record: string): boolean {
  if (ressources.currentEmployee) return true;
  console.warn(`${record} editor: nobody is logged in, the ${record} is not written`);
  return false;
}

/** The photo state that every editor keeps, under these names. */
export interface PhotoEditorState {
  images: ImageEntry[];
  imagesToDelete: ImageEntry[];
  readonly imagesFromDB: readonly { mediumFileName?: string | null }[];
  mediaChanges: boolean;
  /** Set once the manager agreed to lose his changes: the page kept by the tab bar must not show again. */
  changesDiscarded: boolean;
}

/** Whether the form or the photos hold something not saved. */
export function hasUnsavedChanges(
  editor: PhotoEditorState,
  form: AbstractControl | null | undefined,
): boolean {
  return !!form?.dirty || editor.mediaChanges;
}

/**
 * On an entry of an editor the manager left with "Yes": it leaves at once by `leave`, so that the
 * tab shows the page beneath instead of the changes he dropped. True when it left.
 */
export function leaveIfDiscarded(editor: PhotoEditorState, leave: () => void): boolean {
  if (!editor.changesDiscarded) return false;
  editor.changesDiscarded = false;
  leave();
  return true;
}

/**
 * The common way out of an editor: first the pictures on their way are waited for, under the
 * loading overlay, so that a photo picked just before is asked about too; then, when its form or
 * its photos changed, the manager is asked. Once he agrees, the files of the photos taken here
 * and never stored go, those removed again included, and the changes are dropped: the strip shows
 * the stored photos again, and the editor is marked so that a page the tab bar keeps leaves on
 * its next entry.
 * A way out taken while a save of `saving` runs waits for it, and asks nothing: a save that stored
 * everything leaves, a refused one stays with its error alert.
 * With `ask` false (nobody is logged in) neither the question is put nor the pictures waited for:
 * the way out goes, once the save running ended, as on "Yes", and a picture still on its way goes
 * with the strip.
 */
export async function confirmDiscard(
  alertController: AlertController,
  translate: TranslateService,
  editor: PhotoEditorState,
  form: AbstractControl | null | undefined,
  removeFile: (image: ImageEntry) => Promise<void>,
  pictures: PicturesInPreparationService,
  saving?: OneAtATime,
  ask = true,
): Promise<boolean> {
  if (ask) await pictures.whilePreparing();
  if (saving && (await saving.settled()) && ask) return !hasUnsavedChanges(editor, form);
  const changed = hasUnsavedChanges(editor, form);
  const question = 'issue.back_btn_confirm_save';
  if (changed && ask && !(await confirmYesNo(alertController, translate, question))) return false;
  const storedNames = editor.imagesFromDB.map((medium) => medium.mediumFileName ?? '');
  const unsaved = [...editor.images, ...editor.imagesToDelete].filter(
    (image) => !storedNames.includes(image.name),
  );
  await Promise.all(unsaved.map(removeFile));
  if (changed) {
    editor.images = storedNames.map((name) => ({ name }));
    editor.imagesToDelete = [];
    editor.mediaChanges = false;
    editor.changesDiscarded = true;
    form?.markAsPristine();
  }
  return true;
}

export async function presentAlertError(
  alertController: AlertController,
  translate: TranslateService,
): Promise<void> {
  const alert = await alertController.create({
    header: translate.instant('shared.popup.error_title'),
    message: translate.instant('shared.popup.error_message'),
    buttons: [translate.instant('shared.popup.ok')],
  });
  await alert.present();
}

/** Removes a photo's file; only plain names of the data directory are ever touched. */
export async function deleteImageFromDisk(
  dataDirectory: DataDirectory,
  errorHandler: ErrorHandler,
  image: ImageEntry,
): Promise<void> {
  try {
    if (!isPlainFileName(image.name))
      throw new Error(`Not a file name of the data directory: ${JSON.stringify(image.name)}`);
    if (await dataDirectory.exists(image.name)) await dataDirectory.remove(image.name);
  } catch (error) {
    errorHandler.handleError(error);
  }
}
