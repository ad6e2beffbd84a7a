import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BlocProvider, provide } from '@/core/bloc/BlocProvider';
import { ConnectivityCubit } from '@/core/connectivity/ConnectivityCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import type { RemoteConfigRepository } from '@/core/remote_config/RemoteConfigRepository';
import { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';
import { focus, keyboardSpacer, layOut, showKeyboard } from '@/test/keyboard';

import { ContactExceptionsCubit } from './ContactExceptionsCubit';
import { ContactUsAsdFormPage } from './ContactUsAsdFormPage';
import { ContactUsConsumerFormPage } from './ContactUsConsumerFormPage';
import { ContactUsFiltersCubit } from './ContactUsFiltersCubit';
import { ContactUsRepository } from './ContactUsRepository';
import { fakeContactUsRepository } from './fakeContactUsRepository';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigationState: (select: (state: { index: number; routes: unknown[] }) => unknown) => select({ index: 1, routes: [{}, {}] }),
}));

function withHolders(form: ReactElement) {
  const repository = fakeContactUsRepository({});
  return (
    <BlocProvider
      values={[
        provide(RemoteConfigCubit, new RemoteConfigCubit({} as RemoteConfigRepository)),
        provide(ContactUsFiltersCubit, new ContactUsFiltersCubit(repository)),
        provide(ContactExceptionsCubit, new ContactExceptionsCubit(repository)),
        provide(ConnectivityCubit, new ConnectivityCubit(() => () => undefined)),
        provide(ContactUsRepository, repository),
        provide(LocalStorageRepository, new LocalStorageRepository(new MemoryKeyValueStore(), new MemoryKeyValueStore())),
      ]}
    >
      {form}
    </BlocProvider>
  );
}

const field = (testID: string) => `${testID}-input`;

// Each form's text fields in their Enter order; the message is multi-line and keeps Enter for new lines.
const forms: [string, () => ReactElement, string, string[]][] = [
  ['consumer', () => <ContactUsConsumerFormPage />, 'contact-consumer-form-scroll', ['contact-name', 'contact-surname', 'contact-email']],
  [
    'association',
    () => <ContactUsAsdFormPage />,
    'contact-asd-form-scroll',
    ['contact-fiscal-code', 'contact-association', 'contact-name', 'contact-surname', 'contact-telephone', 'contact-email'],
  ],
];

describe.each(forms)('the %s contact form', (_, formOf, scroll, order) => {
  it('keeps the focused field and "Invia" above the keyboard', async () => {
    render(withHolders(formOf()));
    const place: Record<string, [number, number]> = { [field('contact-email')]: [520, 44], 'contact-send': [640, 48] };
    const phone = layOut(scroll, [110, 740], place);
    await focus(field('contact-email'));
    const keyboardTop = await showKeyboard(300);
    expect(keyboardSpacer()).toBe(300);
    expect(phone.where(field('contact-email')).bottom).toBeLessThanOrEqual(keyboardTop);
    expect(phone.where('contact-send').bottom).toBeLessThanOrEqual(keyboardTop);
  });

  it('Enter moves through the fields in order and on into the message', async () => {
    render(withHolders(formOf()));
    const focused: string[] = [];
    for (const testID of [...order, 'contact-note']) {
      const instance = screen.getByTestId(field(testID)).parent!.instance as { focus: () => void };
      instance.focus = () => focused.push(testID);
    }
    for (const testID of order) {
      expect(screen.getByTestId(field(testID)).props.returnKeyType).toBe('next');
      await act(async () => {
        fireEvent(screen.getByTestId(field(testID)), 'submitEditing');
      });
    }
    expect(focused).toEqual([...order.slice(1), 'contact-note']);
    expect(screen.getByTestId(field('contact-note')).props.returnKeyType).toBeUndefined();
  });
});
