import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scanFailureTexts } from '../../src/platform/scanFailureTexts';

const plugin = vi.hoisted(() => ({
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  requestPermissions: vi.fn(),
  scan: vi.fn(),
}));
const platform = vi.hoisted(() => ({ name: 'android' }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, getPlatform: () => platform.name } };
});

vi.mock('@capacitor-mlkit/barcode-scanning', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-mlkit/barcode-scanning')>()),
  BarcodeScanner: plugin,
}));

const { scan } = await import('../../src/platform/nativeBarcodeScanner');

beforeEach(() => {
  vi.resetAllMocks();
  platform.name = 'android';
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
  plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
});

describe('the phone scanner', () => {
  it('reads the card in the 1D formats, Code 39 among them', async () => {
    plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: '098101' }] });
    await expect(scan()).resolves.toBe('098101');
    expect(plugin.scan.mock.calls[0][0].formats).toContain('CODE_39');
  });

  it('a closed scanner screen is a cancel; other errors are the reason', async () => {
    plugin.scan.mockRejectedValueOnce(new Error('scan canceled.'));
    await expect(scan()).resolves.toBeUndefined();
    plugin.scan.mockRejectedValueOnce(new Error('The scan failed.'));
    await expect(scan()).rejects.toThrow('The scan failed.');
  });

  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
  ])('on iOS asks for the camera first: %s', async (camera, scans) => {
    platform.name = 'ios';
    plugin.requestPermissions.mockResolvedValue({ camera });
    plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: '098101' }] });
    if (scans) await expect(scan()).resolves.toBe('098101');
    else await expect(scan()).rejects.toThrow(scanFailureTexts.noPermission);
    expect(plugin.scan).toHaveBeenCalledTimes(scans ? 1 : 0);
  });

  it('on Android without the scanner module starts its installation and says so', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    await expect(scan()).rejects.toThrow(scanFailureTexts.scannerInstalling);
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled();
    expect(plugin.scan).not.toHaveBeenCalled();
  });
});
