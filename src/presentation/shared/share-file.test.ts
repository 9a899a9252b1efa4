/*
 * Exercises both ways of handing a file to a share sheet, with fakes passed in place of the
 * browser's and Capacitor's parts. A builder in each group wires fresh fakes to a new share
 * function, so call records do not leak between tests. The promise's outcome is what counts: true
 * once handed over, false on dismissal, a rejection otherwise.
 */
import { describe, expect, test, vi } from 'vitest';
import { nativeShareFile, webShareFile, type WebShareDeps } from './share-file';

/**
 * 0x89 lies above the ASCII range, so a conversion that treated the bytes as UTF-8 text would
 * change them and fail the comparisons.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
const file = { bytes: png, name: 'qris-PAY-7.png', mimeType: 'image/png' };

describe('webShareFile', () => {
  const deps = (nav: WebShareDeps['navigator']) => {
    const download = vi.fn<WebShareDeps['download']>();
    return { share: webShareFile({ navigator: nav, download }), download };
  };

  test('shares the file and the text when the browser can share files', async () => {
    const share = vi.fn(async (_data?: ShareData) => undefined);
    // Answers by the files it is given, so asking canShare without the file would end in a
    // download and not a share.
    const canShare = vi.fn((data?: ShareData) => !!data?.files?.length);
    const web = deps({ canShare, share });
    await expect(web.share(file, 'Bayar DP lewat QRIS · Rp150.000')).resolves.toBe(true);
    const data = share.mock.calls[0]![0]!;
    expect(data.text).toBe('Bayar DP lewat QRIS · Rp150.000');
    expect(data.files).toHaveLength(1);
    const sent = data.files![0]!;
    expect([sent.name, sent.type]).toEqual(['qris-PAY-7.png', 'image/png']);
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(
      new Uint8Array(await png.arrayBuffer()),
    );
    expect(web.download).not.toHaveBeenCalled();
  });

  // The rows in turn lack both functions, lack canShare, or have it answer false: a share function
  // alone is not enough for it to be called.
  test.each([
    ['no Web Share at all', {}],
    ['share without canShare', { share: vi.fn(async () => undefined) }],
    [
      'a browser that cannot share files',
      { canShare: () => false, share: vi.fn(async () => undefined) },
    ],
  ])('downloads the image under its name with %s', async (_, nav: WebShareDeps['navigator']) => {
    const web = deps(nav);
    await expect(web.share(file, 'text')).resolves.toBe(true);
    expect(web.download).toHaveBeenCalledWith(png, 'qris-PAY-7.png');
    // The first row has no share function to check.
    if (nav.share) expect(nav.share).not.toHaveBeenCalled();
  });

  test('a dismissed share sheet is no failure and downloads nothing', async () => {
    // Has to be a DOMException named AbortError: webShareFile checks both and rethrows anything
    // else.
    const abort = new DOMException('Share canceled', 'AbortError');
    const web = deps({ canShare: () => true, share: async () => Promise.reject(abort) });
    await expect(web.share(file, 'text')).resolves.toBe(false);
    expect(web.download).not.toHaveBeenCalled();
  });

  test('a refused share fails', async () => {
    const refused = new DOMException('no activation', 'NotAllowedError');
    const web = deps({ canShare: () => true, share: async () => Promise.reject(refused) });
    // toBe wants the very same object, so the error must be rethrown unwrapped, and no download
    // stands in for a refused share.
    await expect(web.share(file, 'text')).rejects.toBe(refused);
    expect(web.download).not.toHaveBeenCalled();
  });
});

describe('nativeShareFile', () => {
  const fakes = (shareResult: () => Promise<unknown>) => {
    const writeFile = vi.fn(
      async (_o: { path: string; data: string | Blob; directory?: string }) => ({
        uri: 'file:///data/cache/qris-PAY-7.png',
      }),
    );
    const share = vi.fn(async (_o: { files?: string[]; text?: string }) => {
      await shareResult();
      return {};
    });
    return {
      writeFile,
      share,
      run: nativeShareFile({ filesystem: { writeFile }, share: { share } } as never),
    };
  };

  test('writes the PNG to the cache and shares its URI with the text', async () => {
    const f = fakes(async () => undefined);
    await expect(f.run(file, 'Bayar DP lewat QRIS · Rp150.000')).resolves.toBe(true);
    const written = f.writeFile.mock.calls[0]![0];
    expect(written.path).toBe('qris-PAY-7.png');
    expect(written.directory).toBe('CACHE');
    // The fake received base64 text, since nativeShareFile encodes the Blob before writing;
    // decoding it must give back the original bytes.
    expect(Buffer.from(written.data as string, 'base64')).toEqual(
      Buffer.from(await png.arrayBuffer()),
    );
    expect(f.share).toHaveBeenCalledWith({
      files: ['file:///data/cache/qris-PAY-7.png'],
      text: 'Bayar DP lewat QRIS · Rp150.000',
    });
  });

  test('a dismissed chooser is no failure; another rejection is', async () => {
    // nativeShareFile tells a dismissal by this exact message alone, so the second error, also a
    // plain Error, passes through.
    await expect(
      fakes(async () => Promise.reject(new Error('Share canceled'))).run(file, 't'),
    ).resolves.toBe(false);
    const busy = new Error("Can't share while sharing is in progress");
    await expect(fakes(async () => Promise.reject(busy)).run(file, 't')).rejects.toBe(busy);
  });
});
