import { ChangeDetectorRef, ErrorHandler, NgZone } from '@angular/core';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { QuorselHelper } from '../app/core/helpers/quorsel.helper';
import { Camera } from '../app/core/platform/camera';
import { DataDirectory } from '../app/core/platform/data-directory';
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

/** A photo strip built with `new` in Node, in edit mode, keeping its bound list, on the given camera. */
export function nodePhotoStrip(
  bindings: StripBindings,
  dataDirectory: DataDirectory,
  camera: Camera = { getPicture: vi.fn(async () => null) },
): PhotoManagerComponent {
  const strip = new PhotoManagerComponent(
    {} as ActionSheetController,
    {} as AlertController,
    {} as ModalController,
    { instant: (key: string) => key } as unknown as TranslateService,
    camera,
    dataDirectory,
    { isPlatformWindows: () => false } as QuorselHelper,
    { handleError: vi.fn() } as ErrorHandler,
    { detectChanges: vi.fn(), markForCheck: vi.fn() } as unknown as ChangeDetectorRef,
    { run: (work: () => unknown) => work() } as NgZone,
  );
  Object.assign(strip, { mode: 'edit', isControlArray: true, images: bindings.images });
  if (bindings.owner) Object.assign(strip, { owner: bindings.owner });
  if (bindings.removeRow) Object.assign(strip, { removeRow: bindings.removeRow });
  if (bindings.imageAdd) strip.imageAdd.subscribe((entry) => void bindings.imageAdd!(entry));
  if (bindings.imageRemove)
    strip.imageRemove.subscribe((event) => void bindings.imageRemove!(event));
  return strip;
}
