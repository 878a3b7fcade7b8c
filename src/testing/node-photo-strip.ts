import { ChangeDetectorRef, ErrorHandler, NgZone } from '@angular/core';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { QuorselHelper } from '../app/core/helpers/quorsel.helper';
import { Camera } from '../app/core/platform/camera';
import { DataDirectory } from '../app/core/platform/data-directory';
import { PicturesInPreparationService } from '../app/core/services/pictures-in-preparation.service';
import {
  ImageRemoveEvent,
  PhotoManagerComponent,
} from '../app/shared/components/photo-manager/photo-manager.component';
import { ImageEntry } from '../app/shared/image-entry';

/** What a screen binds on its strip, as its template would. */
export interface StripBindings {
  images: ImageEntry[];
  owner?: object;
  removeRow?: (image: ImageEntry) => Promise<boolean>;
  imageAdd?: (entry: ImageEntry) => unknown;
  imageRemove?: (event: ImageRemoveEvent) => unknown;
}

export interface StripDevices {
  dataDirectory: DataDirectory;
  camera?: Camera;
  pictures?: PicturesInPreparationService;
  /** The confirmation of a trash tap; none is asked for without it. */
  alerts?: AlertController;
}

/**
 * A photo strip built with `new` in Node, in edit mode, keeping its bound list. `destroy` ends it
 * as Angular does with its screen: the strip hears it, its handlers no longer do.
 */
export function nodePhotoStrip(
  bindings: StripBindings,
  { dataDirectory, camera, pictures, alerts }: StripDevices,
): PhotoManagerComponent & { destroy: () => void } {
  const strip = new PhotoManagerComponent(
    {} as ActionSheetController,
    alerts ?? ({} as AlertController),
    {} as ModalController,
    { instant: (key: string) => key } as unknown as TranslateService,
    camera ?? { getPicture: vi.fn(async () => null) },
    dataDirectory,
    { isPlatformWindows: () => false } as QuorselHelper,
    { handleError: vi.fn() } as ErrorHandler,
    { detectChanges: vi.fn(), markForCheck: vi.fn() } as unknown as ChangeDetectorRef,
    { run: (work: () => unknown) => work() } as NgZone,
    pictures ?? new PicturesInPreparationService({} as never, {} as never),
  );
  Object.assign(strip, { mode: 'edit', isControlArray: true, images: bindings.images });
  if (bindings.owner) Object.assign(strip, { owner: bindings.owner });
  if (bindings.removeRow) Object.assign(strip, { removeRow: bindings.removeRow });
  const listening = [
    strip.imageAdd.subscribe((entry) => void bindings.imageAdd?.(entry)),
    strip.imageRemove.subscribe((event) => void bindings.imageRemove?.(event)),
  ];
  const destroy = () => {
    listening.forEach((listener) => listener.unsubscribe());
    strip.ngOnDestroy();
  };
  return Object.assign(strip, { destroy });
}
