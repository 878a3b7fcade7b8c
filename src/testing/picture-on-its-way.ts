import { expect, vi } from 'vitest';
import { Camera } from '../app/core/platform/camera';
import { DataDirectory } from '../app/core/platform/data-directory';
import { PicturesInPreparationService } from '../app/core/services/pictures-in-preparation.service';
import { PhotoEditorState } from '../app/shared/editor-dialogs';
import { ImageEntry } from '../app/shared/image-entry';
import { nodePhotoStrip } from './node-photo-strip';

/** An editor opened in Node with what the test of a picture on its way needs. */
export interface EditorUnderPictures {
  editor: PhotoEditorState & { onPhotoManagerImageAdd(entry?: ImageEntry): void };
  pictures: PicturesInPreparationService;
  /** The messages of the alerts shown so far. */
  asked: () => (string | undefined)[];
  /** Presses the button of that text on the latest alert. */
  press: (text: string) => Promise<void>;
  dataDirectory: DataDirectory;
  /** The editor's Save button, its form filled as the manager would. */
  save(): Promise<void>;
  /** The editor's back arrow. */
  back(): Promise<void>;
  /** The file names of the record's photo rows. */
  photoRows(): Promise<string[]>;
}

export interface PictureOnItsWayCase {
  way: string;
  tap: (f: EditorUnderPictures) => Promise<void>;
  /** The button pressed on the question to leave, if one is asked. */
  answer?: string;
  expected: { questions: string[]; photoRows: string[]; fileKept: boolean };
}

const LATE = 'late.jpg';

export const PICTURE_AT_THE_BACK_ARROW: PictureOnItsWayCase = {
  way: 'the back arrow, "Yes"',
  tap: (f) => f.back(),
  answer: 'shared.popup.yes',
  expected: { questions: ['issue.back_btn_confirm_save'], photoRows: [], fileKept: false },
};

/** A picture picked just before the tap: it arrives only after it. */
export const PICTURE_ON_ITS_WAY: PictureOnItsWayCase[] = [
  {
    way: 'Save',
    tap: (f) => f.save(),
    expected: { questions: [], photoRows: [LATE], fileKept: true },
  },
  PICTURE_AT_THE_BACK_ARROW,
];

/**
 * Picks a picture on the editor's strip, holds it in preparation (its file not yet written) while
 * the tap of the case starts, then lets it arrive; answers what the tap stored and asked.
 */
export async function tapWithPictureOnItsWay(
  f: EditorUnderPictures,
  { tap, answer }: PictureOnItsWayCase,
): Promise<PictureOnItsWayCase['expected']> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const write = f.dataDirectory.write.bind(f.dataDirectory);
  const writing = vi.spyOn(f.dataDirectory, 'write').mockImplementation(async (name, data) => {
    await held;
    return write(name, data);
  });
  const camera: Camera = {
    getPicture: async (_source, _quality, options) => {
      options?.onPicked?.();
      return { data: new Blob([new Uint8Array([1])]) };
    },
  };
  const strip = nodePhotoStrip(
    { images: f.editor.images, imageAdd: (entry) => f.editor.onPhotoManagerImageAdd(entry) },
    { dataDirectory: f.dataDirectory, camera, pictures: f.pictures },
  );
  Object.assign(strip, { imagesToDelete: f.editor.imagesToDelete, createFileName: () => LATE });
  const taking = strip.takePicture('library');
  await vi.waitFor(() => expect(f.dataDirectory.write).toHaveBeenCalled());
  const asked = f.asked().length;
  const tapped = tap(f);
  release();
  await taking;
  if (answer) {
    await vi.waitFor(() => expect(f.asked().length).toBeGreaterThan(asked));
    await f.press(answer);
  }
  await tapped;
  writing.mockRestore();
  return {
    questions: f
      .asked()
      .slice(asked)
      .map((message) => message ?? ''),
    photoRows: await f.photoRows(),
    fileKept: await f.dataDirectory.exists(LATE),
  };
}
