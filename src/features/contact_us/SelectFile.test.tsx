import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { S } from '@/ui/generated/S';
import { fakeDocumentPicker } from '@/platform/documentPickerFake';

import { SelectFile } from './SelectFile';

beforeAll(() => S.load('it'));

function renderPicker(answers: Parameters<typeof fakeDocumentPicker>[0], enabled = true) {
  const picker = fakeDocumentPicker(answers);
  const onSelected = jest.fn();
  render(<SelectFile onSelected={onSelected} enabled={enabled} picker={picker} />);
  return { picker, onSelected, title: () => screen.getByTestId('select-file-title') };
}

describe('SelectFile', () => {
  it('offers the announced extensions and shows the picked file', async () => {
    const { picker, onSelected, title } = renderPicker([{ path: 'file:///cache/ricevuta.pdf', name: 'ricevuta.pdf', size: 1200 }]);
    fireEvent.press(screen.getByTestId('select-file'));
    await waitFor(() => expect(onSelected).toHaveBeenCalledWith('file:///cache/ricevuta.pdf'));
    expect(picker.pick).toHaveBeenCalledWith(expect.arrayContaining(['jpg', 'png', 'pdf', 'doc', 'docx']));
    expect(title()).toHaveTextContent('File: ricevuta.pdf');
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

  it('refuses a file above 5 MB with a message, keeping the title', async () => {
    const { onSelected, title } = renderPicker([{ path: 'file:///big.pdf', name: 'big.pdf', size: 6 * 1024 * 1024 }]);
    fireEvent.press(screen.getByTestId('select-file'));
    expect(await screen.findByTestId('select-file-too-large')).toHaveTextContent(/Il file supera i 5 MB/);
    expect(onSelected).not.toHaveBeenCalled();
    expect(title()).toHaveTextContent('Carica un file');
  });

  it('ignores taps while disabled', () => {
    const { picker } = renderPicker([], false);
    fireEvent.press(screen.getByTestId('select-file'));
    expect(picker.pick).not.toHaveBeenCalled();
  });
});
