/*
 * Drives WebBarcodeScanner through the overlay it puts in the document: the tests click its
 * buttons by id, hand it files through the picker and read its status line. The fake cameras leave
 * their promise open until the test grants or refuses it, so a test decides whether the camera
 * answers before or after a pick or a cancel. Texts come back as their own keys, which lets the
 * tests compare status lines without translations.
 */
import { WebBarcodeScanner } from './web-barcode-scanner';

function fakeCamera() {
  const stop = vi.fn();
  // Does nothing until `getUserMedia` is called and puts its own resolver here, so a test has to
  // start the scan before it grants the camera.
  let grant: (stream: MediaStream) => void = () => undefined;
  const mediaDevices = {
    getUserMedia: vi.fn(() => new Promise<MediaStream>((resolve) => (grant = resolve))),
  } as unknown as MediaDevices;
  const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
  return { mediaDevices, stop, grant: () => grant(stream) };
}

/** A camera the browser refuses once the test says so. */
function refusingCamera() {
  let refuse: (error: Error) => void = () => undefined;
  const mediaDevices = {
    getUserMedia: () => new Promise<MediaStream>((_, reject) => (refuse = reject)),
  } as unknown as MediaDevices;
  return { mediaDevices, refuse: () => refuse(new Error('Permission denied')) };
}

describe('WebBarcodeScanner', () => {
  // The outer call loads the decoder, the inner one decodes: this one loads at once and finds no
  // code in anything.
  const noCode = async () => () => null;
  afterEach(() => {
    // A test that fails midway leaves its overlay in the document the tests share; cancelling ends
    // that scan. After a finished scan there is no button and nothing happens.
    document.querySelector<HTMLElement>('#barcode-scanner-cancel')?.click();
    vi.unstubAllGlobals();
  });
  const overlay = () => document.querySelector('#barcode-scanner');
  const click = (id: string) => document.querySelector<HTMLElement>(`#${id}`)!.click();
  const status = () => document.querySelector('#barcode-scanner-status')!.textContent;
  function pick(file: Blob): void {
    const picker = document.querySelector<HTMLInputElement>('#barcode-scanner-file')!;
    // Script cannot put an array into an input's `files`, so an own property hides the built-in
    // one; `configurable` allows a second pick on the same input.
    Object.defineProperty(picker, 'files', { value: [file], configurable: true });
    picker.dispatchEvent(new Event('change'));
  }

  it('answers a cancelled result, stops the camera and removes its overlay', async () => {
    const camera = fakeCamera();
    const scanner = new WebBarcodeScanner(document, camera.mediaDevices, (key) => key, noCode);
    const result = scanner.scan();
    expect(overlay()).not.toBeNull();
    camera.grant();
    // Cancelling before the stream reaches the video would take the path of the late grant, which
    // the next test covers.
    await vi.waitFor(() =>
      expect(
        document.querySelector<HTMLVideoElement>('#barcode-scanner video')!.srcObject,
      ).not.toBeNull(),
    );
    click('barcode-scanner-cancel');
    expect(await result).toEqual({ text: '', format: '', cancelled: true });
    expect(camera.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('stops a camera that is granted only after the scan ended', async () => {
    const camera = fakeCamera();
    const scanner = new WebBarcodeScanner(document, camera.mediaDevices, (key) => key, noCode);
    const result = scanner.scan();
    click('barcode-scanner-cancel');
    await result;
    camera.grant();
    await vi.waitFor(() => expect(camera.stop).toHaveBeenCalled());
  });

  it('tells that no camera is available and still offers the picture picker', async () => {
    const scanner = new WebBarcodeScanner(document, undefined, (key) => `text:${key}`, noCode);
    const result = scanner.scan();
    await vi.waitFor(() =>
      expect(document.querySelector('#barcode-scanner-status')!.textContent).toBe('text:no_camera'),
    );
    expect(document.querySelector('#barcode-scanner-file')).not.toBeNull();
    click('barcode-scanner-cancel');
    await result;
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'tells that a picked picture holds no code, the camera failing %s',
    async (_label, cameraFailsFirst) => {
      vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('not a picture')));
      const camera = refusingCamera();
      const scanner = new WebBarcodeScanner(document, camera.mediaDevices, (key) => key, noCode);
      const result = scanner.scan();
      if (cameraFailsFirst) {
        camera.refuse();
        await vi.waitFor(() => expect(status()).toBe('no_camera'));
      }
      pick(new Blob(['not a picture']));
      await vi.waitFor(() => expect(status()).toBe('not_found'));
      // With the camera failing first, this second refusal hits a settled promise and changes
      // nothing. In the other case it is the first refusal, and it must not replace the verdict on
      // the picture.
      camera.refuse();
      await new Promise((resolve) => setTimeout(resolve, 0)); // lets the camera's refusal land
      expect(status()).toBe('not_found');
      click('barcode-scanner-cancel');
      await result;
    },
  );

  it('runs one scan at a time', async () => {
    const scanner = new WebBarcodeScanner(document, undefined, (key) => key, noCode);
    const first = scanner.scan();
    await expect(scanner.scan()).rejects.toThrow('a scan is already in progress');
    click('barcode-scanner-cancel');
    await first;
    // Works only because the first scan has settled by now and so released the scanner.
    const second = scanner.scan();
    click('barcode-scanner-cancel');
    expect((await second).cancelled).toBe(true);
  });

  it('fails the scan when the decoder cannot be loaded', async () => {
    const scanner = new WebBarcodeScanner(
      document,
      undefined,
      (key) => key,
      () => Promise.reject(new Error('chunk missing')),
    );
    // The overlay is already on the page when the decoder's failure arrives, so the next check
    // shows that a failed scan cleans up as well.
    await expect(scanner.scan()).rejects.toThrow('chunk missing');
    expect(overlay()).toBeNull();
  });
});
