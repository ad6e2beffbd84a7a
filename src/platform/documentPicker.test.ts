import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { documentPicker } from './documentPicker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const FileMock = File as unknown as jest.Mock;

describe('documentPicker (Android)', () => {
  it('gives the picked copy with its size and type, filtering the picker by MIME type', async () => {
    (getDocumentAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///data/cache/DocumentPicker/r.pdf', name: 'r.pdf', mimeType: 'application/pdf' }],
    });
    expect(await documentPicker.pick(['pdf', 'docx'])).toEqual({
      path: 'file:///data/cache/DocumentPicker/r.pdf',
      name: 'r.pdf',
      size: undefined,
      mimeType: 'application/pdf',
    });
    expect(getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        type: ['application/pdf', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
        copyToCacheDirectory: true,
      }),
    );
  });

  it.each([
    ['the size of the file', () => ({ size: 6_000_000 }), 6_000_000],
    ['nothing for a file that is gone', () => ({ size: null }), undefined],
    ['nothing when the file cannot be opened', () => { throw new Error('no permission'); }, undefined],
  ])('measures %s', async (_, file, size) => {
    FileMock.mockImplementation(file);
    expect(await documentPicker.measure('file:///data/cache/DocumentPicker/r.pdf')).toBe(size);
    expect(FileMock).toHaveBeenLastCalledWith('file:///data/cache/DocumentPicker/r.pdf');
  });
});
