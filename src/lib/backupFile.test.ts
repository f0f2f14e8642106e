/*
 * Drives saveBackupFile and pickBackupFile with no phone behind them. One map from uri to text
 * stands in for the disk, and both the File class and the test cases read and write it. Share and
 * pick calls land in one list in the order they happen, while two variables decide what the device
 * answers. Cases set up that shared state, call the function, then check its result, the map or
 * the list.
 */
import { MAX_BACKUP_BYTES } from './backup';
import { pickBackupFile, saveBackupFile } from './backupFile';

/*
 * The phone's backup file with expo-file-system, expo-sharing and expo-document-picker replaced
 * at their boundary: a cache directory in memory, a share sheet and a picker that report calls.
 */

const mockFiles = new Map<string, string>();
const mockCalls: unknown[][] = [];
let mockCanShare = true;
let mockPicked: unknown = { canceled: true, assets: null };

// Jest lifts these mocks above the imports, and lets their factories use outer variables only when
// the names begin with "mock".
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return Buffer.byteLength(mockFiles.get(this.uri) ?? '');
    }
    create() {
      // Refusing an existing file makes the older copy matter: saving must delete it before
      // creating the new one, or the first case throws.
      if (mockFiles.has(this.uri)) throw new Error('exists');
      mockFiles.set(this.uri, '');
    }
    delete() {
      if (!mockFiles.delete(this.uri)) throw new Error('no such file');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      const t = mockFiles.get(this.uri);
      if (t === undefined) throw new Error('no such file');
      return t;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockCanShare,
  shareAsync: async (url: string, options: unknown) => void mockCalls.push(['share', url, options]),
}));
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: async (options: unknown) => {
    mockCalls.push(['pick', options]);
    return mockPicked;
  },
}));

// The picked result is not reset here, so each picking case has to set its own.
beforeEach(() => {
  mockFiles.clear();
  mockCalls.length = 0;
  mockCanShare = true;
});

const NAME = 'marvesta-backup-1405-10-14.json';

describe('saving', () => {
  it('writes the file into the cache, over an older one of the day, and hands it to the share sheet', async () => {
    mockFiles.set(`file:///cache/${NAME}`, 'older');
    expect(await saveBackupFile(NAME, '{"a":1}')).toBe(true);
    expect(mockFiles.get(`file:///cache/${NAME}`)).toBe('{"a":1}');
    expect(mockCalls).toEqual([
      [
        'share',
        `file:///cache/${NAME}`,
        { mimeType: 'application/json', UTI: 'public.json', dialogTitle: NAME },
      ],
    ]);
  });

  it('says so and writes nothing when the phone cannot share files', async () => {
    mockCanShare = false;
    expect(await saveBackupFile(NAME, '{}')).toBe(false);
    // An empty map shows that sharing is checked before any file is made.
    expect(mockFiles.size).toBe(0);
  });
});

describe('picking', () => {
  const asset = (over: object = {}) => ({
    name: NAME,
    uri: 'file:///cache/DocumentPicker/x.json',
    mimeType: 'application/octet-stream',
    lastModified: 1,
    ...over,
  });

  it.each<[string, unknown, unknown]>([
    ['closed without a file', { canceled: true, assets: null }, null],
    ['a file', { canceled: false, assets: [asset({ size: 7 })] }, { text: '{"a":1}' }],
    [
      'a file whose size the picker does not give',
      { canceled: false, assets: [asset()] },
      { text: '{"a":1}' },
    ],
    [
      'a file too big to read',
      { canceled: false, assets: [asset({ size: MAX_BACKUP_BYTES + 1 })] },
      { tooBig: true },
    ],
  ])('%s', async (_, picked, read) => {
    // The file is there even for the closed picker, so null can only come from the cancelled
    // result. It holds 7 bytes, so tooBig can only come from the size the picker reports, one byte
    // past the limit.
    mockFiles.set('file:///cache/DocumentPicker/x.json', '{"a":1}');
    mockPicked = picked;
    expect(await pickBackupFile()).toEqual(read);
    // any type may be picked (Android names JSON files' type unreliably), one file, read from a copy
    expect(mockCalls).toEqual([['pick', { type: '*/*', copyToCacheDirectory: true, multiple: false }]]);
  });
});
