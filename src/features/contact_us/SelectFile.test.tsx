import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { S } from '@/ui/generated/S';
import type { PickedDocument } from '@/platform/documentPicker';
import { fakeDocumentPicker } from '@/platform/documentPickerFake';

import { isAcceptedAttachment, SelectFile } from './SelectFile';

beforeAll(() => S.load('it'));

const MB = 1024 * 1024;

function renderPicker(answers: Parameters<typeof fakeDocumentPicker>[0], enabled = true, sizes: Record<string, number> = {}) {
  const picker = fakeDocumentPicker(answers, sizes);
  const onSelected = jest.fn();
  const onRemoved = jest.fn();
  render(<SelectFile onSelected={onSelected} onRemoved={onRemoved} enabled={enabled} picker={picker} />);
  return { picker, onSelected, onRemoved, title: () => screen.getByTestId('select-file-title') };
}

describe('SelectFile', () => {
  it('offers the announced extensions, shows the picked file and removes it', async () => {
    const { picker, onSelected, onRemoved, title } = renderPicker([{ path: 'file:///cache/ricevuta.pdf', name: 'ricevuta.pdf', size: 1200 }]);
    fireEvent.press(screen.getByTestId('select-file'));
    await waitFor(() => expect(onSelected).toHaveBeenCalledWith('file:///cache/ricevuta.pdf'));
    expect(picker.pick).toHaveBeenCalledWith(expect.arrayContaining(['jpg', 'png', 'pdf', 'doc', 'docx']));
    expect(title()).toHaveTextContent('File: ricevuta.pdf');

    fireEvent.press(screen.getByLabelText('Rimuovi ricevuta.pdf'));
    expect(onRemoved).toHaveBeenCalledTimes(1);
    expect(title()).toHaveTextContent('Carica un file');
    expect(screen.queryByTestId('select-file-remove')).toBeNull();
  });

  it.each([
    ['a cancelled pick', undefined],
    ['a failed pick', new Error('picker unavailable')],
  ])('changes nothing after %s', async (_, answer) => {
    const { picker, onSelected, title } = renderPicker([{ path: 'file:///a.png', name: 'a.png' }, answer]);
    fireEvent.press(screen.getByTestId('select-file'));
    await waitFor(() => expect(title()).toHaveTextContent('File: a.png'));
    fireEvent.press(screen.getByTestId('select-file'));
    await waitFor(() => expect(picker.pick).toHaveBeenCalledTimes(2));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(title()).toHaveTextContent('File: a.png');
  });

  it.each([
    ['a program', { path: 'blob:1', name: 'setup.exe', size: 10, mimeType: 'application/x-msdownload' }, {}, /Puoi allegare solo file PDF/],
    [
      'a picture of another kind named .png',
      { path: 'blob:2', name: 'foto.png', size: 10, mimeType: 'image/gif' },
      {},
      /Puoi allegare solo file PDF/,
    ],
    ['a file above 5 MB', { path: 'file:///big.pdf', name: 'big.pdf', size: 6 * MB }, {}, /Il file supera i 5 MB/],
    [
      'a file the picker cannot measure, measured above 5 MB',
      { path: 'file:///big.docx', name: 'big.docx' },
      { 'file:///big.docx': 6 * MB },
      /Il file supera i 5 MB/,
    ],
  ] as [string, PickedDocument, Record<string, number>, RegExp][])(
    'refuses %s with a message, keeping the file it had',
    async (_, file, sizes, message) => {
      const { picker, onSelected, title } = renderPicker([{ path: 'file:///a.png', name: 'a.png', size: 10 }, file], true, sizes);
      fireEvent.press(screen.getByTestId('select-file'));
      await waitFor(() => expect(title()).toHaveTextContent('File: a.png'));
      fireEvent.press(screen.getByTestId('select-file'));
      expect(await screen.findByTestId('select-file-refused')).toHaveTextContent(message);
      expect(onSelected).toHaveBeenCalledTimes(1);
      expect(title()).toHaveTextContent('File: a.png');
      expect(picker.measure).toHaveBeenCalledTimes(file.size === undefined ? 1 : 0);
    },
  );

  it('takes a file the picker cannot measure when its measured size fits', async () => {
    const { onSelected } = renderPicker([{ path: 'file:///r.jpg', name: 'r.jpg' }], true, { 'file:///r.jpg': 2 * MB });
    fireEvent.press(screen.getByTestId('select-file'));
    await waitFor(() => expect(onSelected).toHaveBeenCalledWith('file:///r.jpg'));
  });

  it('ignores taps while disabled', () => {
    const { picker } = renderPicker([], false);
    fireEvent.press(screen.getByTestId('select-file'));
    expect(picker.pick).not.toHaveBeenCalled();
  });
});

describe('isAcceptedAttachment', () => {
  it.each([
    ['Ricevuta.PDF', 'application/pdf', true],
    ['foto.jpeg', 'image/jpeg', true],
    ['lettera.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', true],
    ['lettera.doc', undefined, true],
    ['scan.png', 'application/octet-stream', true],
    ['scan.png', '', true],
    ['setup.exe', undefined, false],
    ['virus.pdf.exe', 'application/pdf', false],
    ['pdf', 'application/pdf', false],
    ['foglio.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', false],
    ['pagina.pdf', 'text/html', false],
  ])('%s (%s) → %s', (name, mimeType, accepted) => {
    expect(isAcceptedAttachment({ name, mimeType })).toBe(accepted);
  });
});
