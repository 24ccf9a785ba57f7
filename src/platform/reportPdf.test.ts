/*
 * Runs the native report share against an in-memory set of files and checks what is left behind.
 * The mocked printer adds a file, and the mocked File moves and deletes entries. File and
 * shareAsync write to one step log, so the order across the libraries is compared as a single
 * list.
 */
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { shareReportPdf } from './reportPdf';

/**
 * Jest hoists the mock factories above these lines and accepts outer variables in them only when
 * their names start with "mock".
 */
const mockFiles = new Set<string>();
const mockSteps: string[] = [];

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    move(target: File) {
      mockSteps.push(`move ${this.uri} ${target.uri}`);
      mockFiles.delete(this.uri);
      mockFiles.add(target.uri);
      // The moved object now names the target, so the clean-up's first delete removes it and the
      // second finds nothing: one delete after the share.
      this.uri = target.uri;
    }
    delete() {
      mockSteps.push(`delete ${this.uri}`);
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

const printed = 'file:///cache/Print/abc.pdf';
const target = 'file:///cache/Velmora-2026-03-04.pdf';

beforeEach(() => {
  mockFiles.clear();
  mockSteps.length = 0;
  jest.mocked(printToFileAsync).mockImplementation(async () => {
    mockFiles.add(printed);
    return { uri: printed, numberOfPages: 1 };
  });
  jest.mocked(shareAsync).mockImplementation(async (url) => {
    mockSteps.push(`share ${url}`);
  });
});

describe('shareReportPdf', () => {
  it('prints A4, moves the file to its name in the cache, shares it as a PDF and deletes it after', async () => {
    mockFiles.add(target); // left by an earlier share that was cut short
    await shareReportPdf('<html></html>', 'Velmora-2026-03-04.pdf', 'Share Analysis');
    expect(printToFileAsync).toHaveBeenCalledWith({
      html: '<html></html>',
      width: 595,
      height: 842,
    });
    expect(shareAsync).toHaveBeenCalledWith(target, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Share Analysis',
    });
    expect(mockSteps).toEqual([
      `delete ${target}`,
      `move ${printed} ${target}`,
      `share ${target}`,
      `delete ${target}`,
    ]);
    expect(mockFiles.size).toBe(0);
  });

  it('deletes the file when the share fails, and passes the failure on', async () => {
    const failure = new Error('no activity');
    jest.mocked(shareAsync).mockRejectedValueOnce(failure);
    // toBe demands the same error object, so wrapping it would fail here.
    await expect(shareReportPdf('<p></p>', 'Velmora-2026-03-04.pdf', 'x')).rejects.toBe(failure);
    expect(mockFiles.size).toBe(0);
  });
});
