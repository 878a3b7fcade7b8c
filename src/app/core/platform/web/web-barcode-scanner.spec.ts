import { WebBarcodeScanner } from './web-barcode-scanner';

function fakeCamera() {
  const stop = vi.fn();
  let grant: (stream: MediaStream) => void = () => undefined;
  const mediaDevices = {
    getUserMedia: vi.fn(() => new Promise<MediaStream>((resolve) => (grant = resolve))),
  } as unknown as MediaDevices;
  const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
  return { mediaDevices, stop, grant: () => grant(stream) };
}

describe('WebBarcodeScanner', () => {
  const noCode = async () => () => null;
  const overlay = () => document.querySelector('#barcode-scanner');
  const click = (id: string) => document.querySelector<HTMLElement>(`#${id}`)!.click();

  it('answers a cancelled result, stops the camera and removes its overlay', async () => {
    const camera = fakeCamera();
    const scanner = new WebBarcodeScanner(document, camera.mediaDevices, (key) => key, noCode);
    const result = scanner.scan();
    expect(overlay()).not.toBeNull();
    camera.grant();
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

  it('runs one scan at a time', async () => {
    const scanner = new WebBarcodeScanner(document, undefined, (key) => key, noCode);
    const first = scanner.scan();
    await expect(scanner.scan()).rejects.toThrow('a scan is already in progress');
    click('barcode-scanner-cancel');
    await first;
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
    await expect(scanner.scan()).rejects.toThrow('chunk missing');
    expect(overlay()).toBeNull();
  });
});
