import { ErrorHandler } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { DataDirectory, isPlainFileName } from '../core/platform/data-directory';
import { ImageEntry } from './image-entry';

/** Asks whether unsaved changes may be dropped; true when the user confirms. */
export async function confirmLeave(
  alertController: AlertController,
  translate: TranslateService,
): Promise<boolean> {
  const alert = await alertController.create({
    header: translate.instant('shared.popup.confirmation_title'),
    message: translate.instant('issue.back_btn_confirm_save'),
    buttons: [
      { text: translate.instant('shared.popup.no'), role: 'cancel' },
      { text: translate.instant('shared.popup.yes'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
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
