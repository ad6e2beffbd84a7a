import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { DropdownFilter } from '@/ui/components/DropdownFilter';
import { S } from '@/ui/generated/S';

import { type ContactException, ExceptionsType } from './ContactException';
import { ContactExceptionsCubit, ContactExceptionsStatus } from './ContactExceptionsCubit';

/** The report type drop-down; missing while the types are not loaded, so the form cannot be sent. */
export function DropdownExceptions({
  type,
  selected,
  onChanged,
}: {
  type: ExceptionsType;
  selected: ContactException | undefined;
  onChanged: (exception: ContactException) => void;
}) {
  const state = useBlocState(useProvided(ContactExceptionsCubit));
  if (state.status === ContactExceptionsStatus.initial || state.status === ContactExceptionsStatus.error) return null;
  const list = (type === ExceptionsType.asd ? state.asd : state.consumer) ?? [];
  return (
    <DropdownFilter<string>
      label={S.current.contactUsFormExceptionsTypeLabel}
      hint={S.current.contactUsFormExceptionsTypeHint}
      items={list.map((exception) => exception.description)}
      selectedItem={selected?.description}
      enabled
      isDialog={false}
      showSearchBox={false}
      onChanged={(description) => {
        const exception = list.find((entry) => entry.description === description);
        if (exception) onChanged(exception);
      }}
      testID="contact-exceptions"
    />
  );
}
