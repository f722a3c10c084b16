import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { sharePdf } from '../share_pdf';

// The file system answers from real files in a temporary cache; the print service writes a real file there, named
// at random as it does on the phone; the share sheet notes what it was handed and whether that file was there.
const mockCache = { uri: '' };
jest.mock('expo-file-system', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const url = jest.requireActual<typeof import('node:url')>('node:url');
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
      this.uri = rest.length ? url.pathToFileURL(path.join(url.fileURLToPath(first), ...rest)).href : first;
    }
    get exists() {
      return fs.existsSync(url.fileURLToPath(this.uri));
    }
    delete() {
      fs.rmSync(url.fileURLToPath(this.uri));
    }
    async move(to: File, options: { overwrite?: boolean } = {}) {
      const target = url.fileURLToPath(to.uri);
      if (fs.existsSync(target) && !options.overwrite) throw new Error('Destination exists');
      fs.renameSync(url.fileURLToPath(this.uri), target);
      this.uri = to.uri;
    }
  }
  return {
    File,
    Paths: {
      get cache() {
        return mockCache;
      },
    },
  };
});
const mockPrint = jest.fn<Promise<{ uri: string; numberOfPages: number }>, [{ html: string }]>();
let printToCache: (options: { html: string }) => Promise<{ uri: string; numberOfPages: number }>;
jest.mock('expo-print', () => ({ printToFileAsync: (options: { html: string }) => mockPrint(options) }));
const mockShare = jest.fn<Promise<void>, [string, object]>();
jest.mock('expo-sharing', () => ({ shareAsync: (uri: string, options: object) => mockShare(uri, options) }));

let cache: string;
beforeEach(() => {
  cache = mkdtempSync(join(tmpdir(), 'share-pdf-'));
  mockCache.uri = `${pathToFileURL(cache).href}/`;
  printToCache = async ({ html }) => {
    mkdirSync(join(cache, 'Print'), { recursive: true });
    const file = join(cache, 'Print', `${Math.random().toString(16).slice(2)}.pdf`);
    writeFileSync(file, `%PDF-1.4 ${html}`);
    return { uri: pathToFileURL(file).href, numberOfPages: 1 };
  };
  mockPrint.mockReset().mockImplementation((options) => printToCache(options));
  mockShare.mockReset();
});
afterEach(() => rmSync(cache, { recursive: true, force: true }));

const DOCUMENT = {
  html: '<p>TOTAL DIBAYAR 5.364.833</p>',
  fileName: 'Payslip_202405.pdf',
  title: 'Payslip 202405',
};

/** Every file left in the cache, folders aside. */
function cacheFiles(): string[] {
  return readdirSync(cache, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
}

const seen: { name: string; there: boolean; options: object }[] = [];
function noteShare(uri: string, options: object) {
  const path = fileURLToPath(uri);
  seen.push({ name: path.slice(cache.length + 1), there: existsSync(path), options });
}
beforeEach(() => (seen.length = 0));

test.each([
  // Android answers the same whether the employee picked an app or backed out.
  ['closing', () => Promise.resolve()],
  ['failing to open', () => Promise.reject(new Error('No app can open it'))],
] as const)(
  'a share sheet %s was handed the named PDF, and the cache holds nothing after',
  async (how, outcome) => {
    mockShare.mockImplementation(async (uri, options) => {
      noteShare(uri, options);
      return outcome();
    });
    const sharing = sharePdf(DOCUMENT);
    if (how === 'failing to open') await expect(sharing).rejects.toThrow('No app can open it');
    else await sharing;

    expect(mockPrint).toHaveBeenCalledWith({ html: DOCUMENT.html, width: 595.28, height: 841.89 });
    expect(seen).toEqual([
      {
        name: 'Payslip_202405.pdf',
        there: true,
        options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Payslip 202405' },
      },
    ]);
    expect(cacheFiles()).toEqual([]);
  },
);

test('a file of the same name left from an earlier share is replaced, and gone after', async () => {
  writeFileSync(join(cache, 'Payslip_202405.pdf'), 'stale');
  mockShare.mockImplementation(async (uri, options) => noteShare(uri, options));
  await sharePdf(DOCUMENT);
  expect(seen.map((s) => s.there)).toEqual([true]);
  expect(cacheFiles()).toEqual([]);
});

test('a page that cannot be printed is an error, and no share sheet opens', async () => {
  mockPrint.mockRejectedValue(new Error('WebView crashed'));
  await expect(sharePdf(DOCUMENT)).rejects.toThrow('WebView crashed');
  expect(mockShare).not.toHaveBeenCalled();
  expect(cacheFiles()).toEqual([]);
});

test('a print that does not answer in time is an error, and its file, should it come later, is deleted', async () => {
  let finish: () => void = () => undefined;
  mockPrint.mockImplementation(
    (options) => new Promise((resolve) => (finish = () => resolve(printToCache(options)))),
  );
  jest.useFakeTimers();
  try {
    const sharing = sharePdf(DOCUMENT);
    const failed = expect(sharing).rejects.toThrow('Printing did not answer in time');
    await jest.advanceTimersByTimeAsync(30000);
    await failed;
  } finally {
    jest.useRealTimers();
  }
  finish();
  // The screen's wait was given up before this: what runs on the late answer has run once it is awaited here.
  await mockPrint.mock.results[0].value;
  expect(mockShare).not.toHaveBeenCalled();
  expect(cacheFiles()).toEqual([]);
});
