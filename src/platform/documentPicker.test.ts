import { File } from 'expo-file-system';

import { documentPicker } from './documentPicker';

jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const FileMock = File as unknown as jest.Mock;

// expo-document-picker's JavaScript as installed, over its native module: getDocumentAsync(options)
// resolves with DocumentPickerResult as DocumentPickerResults.kt builds it.
const mockPicker = { options: [] as unknown[], result: {} as unknown };
jest.mock('expo-document-picker/build/ExpoDocumentPicker', () => ({
  __esModule: true,
  default: {
    getDocumentAsync: async (options: unknown) => {
      mockPicker.options.push(options);
      return mockPicker.result;
    },
  },
}));

beforeEach(() => {
  mockPicker.options = [];
});

describe('file picker adapter over expo-document-picker', () => {
  it('opens the picker on the MIME types of the extensions, one file, copied into the cache', async () => {
    mockPicker.result = {
      canceled: false,
      assets: [
        {
          uri: 'file:///data/user/0/app.zefira.mobile/cache/DocumentPicker/0b7d4f4e.pdf',
          name: 'Scontrino.pdf',
          mimeType: 'application/pdf',
          size: 48213,
          lastModified: 1760000000000,
        },
      ],
    };
    const picked = await documentPicker.pick(['jpg', 'jpeg', 'png', 'pdf']);
    expect(mockPicker.options).toEqual([
      expect.objectContaining({ type: ['image/jpeg', 'image/png', 'application/pdf'], copyToCacheDirectory: true, multiple: false }),
    ]);
    expect(picked).toEqual({
      path: 'file:///data/user/0/app.zefira.mobile/cache/DocumentPicker/0b7d4f4e.pdf',
      name: 'Scontrino.pdf',
      size: 48213,
      mimeType: 'application/pdf',
    });
  });

  it('gives nothing when the user goes back without a file', async () => {
    // The Kotlin result of a cancel: canceled, and no asset list at all.
    mockPicker.result = { canceled: true, assets: null };
    expect(await documentPicker.pick(['pdf'])).toBeUndefined();
  });

  it('uploads the cached copy as a part expo/fetch encodes: its bytes, read when sent, its name and type', async () => {
    const bytes = jest.fn(async () => new Uint8Array([37, 80, 68, 70]));
    FileMock.mockImplementation(() => ({ exists: true, bytes }));
    const file = await documentPicker.uploadFile('file:///data/cache/DocumentPicker/0b7d4f4e.pdf');
    expect(file).toEqual({ name: '0b7d4f4e.pdf', part: { name: '0b7d4f4e.pdf', type: 'application/pdf', bytes: expect.any(Function) } });
    expect(bytes).not.toHaveBeenCalled();
    expect(await (file!.part as { bytes(): Promise<Uint8Array> }).bytes()).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(FileMock).toHaveBeenLastCalledWith('file:///data/cache/DocumentPicker/0b7d4f4e.pdf');
  });

  it.each([
    ['is gone', () => ({ exists: false })],
    [
      'cannot be opened',
      () => {
        throw new Error('no permission');
      },
    ],
  ])('uploads nothing when the cached copy %s', async (_, file) => {
    FileMock.mockImplementation(file);
    expect(await documentPicker.uploadFile('file:///data/cache/DocumentPicker/r.pdf')).toBeUndefined();
  });

  it.each([
    ['the size of the file', () => ({ size: 6_000_000 }), 6_000_000],
    ['nothing for a file that is gone', () => ({ size: null }), undefined],
    [
      'nothing when the file cannot be opened',
      () => {
        throw new Error('no permission');
      },
      undefined,
    ],
  ])('measures %s', async (_, file, size) => {
    FileMock.mockImplementation(file);
    expect(await documentPicker.measure('file:///data/cache/DocumentPicker/r.pdf')).toBe(size);
    expect(FileMock).toHaveBeenLastCalledWith('file:///data/cache/DocumentPicker/r.pdf');
  });
});
