import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocListener, useBlocState, useProvided, useScopedBloc } from '@/core/bloc/BlocProvider';
import { BaseAppBar } from '@/ui/components/BaseAppBar';
import { failureText } from '@/ui/components/failureText';
import { showError } from '@/ui/components/showError';
import { S } from '@/ui/generated/S';
import { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';
import { usePopWithResult, useRouteArgs } from '@/core/navigation/useRouteArgs';

import type { Asd } from '@/core/selected_asd/Asd';
import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { AsdFiltersCubit } from './AsdFiltersCubit';
import { AsdSelectionCubit } from './AsdSelectionCubit';
import { AsdSelectionStateStatus } from './AsdSelectionState';
import { SelectAsdCompleted } from './SelectAsdCompleted';
import { SelectAsdContent } from './SelectAsdContent';
import { AsdRepository } from './AsdRepository';

/**
 * The association search. Opened with `skippedCompletedPage` it closes after the choice and hands
 * the new association back to `appNavigation.pushForResult`; otherwise it shows the confirmation.
 */
export function SelectAsdPage() {
  const { skippedCompletedPage } = useRouteArgs('SelectAsdRoute');
  const asdCubit = useProvided(AsdCubit);
  const filtersCubit = useProvided(AsdFiltersCubit);
  const repository = useProvided(AsdRepository);
  const selection = useScopedBloc(() => {
    // Cleared before the selection holder listens, so the cleared filters start no search.
    filtersCubit.clearFilters();
    return new AsdSelectionCubit(asdCubit, filtersCubit, repository);
  });
  const popWithResult = usePopWithResult<Asd | undefined>();
  const remoteTitle = useBlocState(useProvided(RemoteConfigCubit), (state) => state.chooseAsdPageTitle);
  // An empty remote title would leave the screen without a heading.
  const title = remoteTitle.trim() === '' ? S.current.couponsPageTitle : remoteTitle;
  const status = useBlocState(selection, (state) => state.status);

  // Choosing a region searches twice (the region, then its provinces): one dialog is enough.
  const errorShown = useRef(false);
  useBlocListener(
    selection,
    (state) => {
      if (errorShown.current) return;
      errorShown.current = true;
      const texts = S.current;
      const content = failureText(state.failure, texts.selectAsdModalErrorContent);
      void showError(texts.selectAsdModalErrorTitle, content, texts.selectAsdModalErrorButton).finally(() => (errorShown.current = false));
    },
    (previous, next) => next.status === AsdSelectionStateStatus.error && previous.status !== AsdSelectionStateStatus.error,
  );

  const onSelected = () => {
    if (skippedCompletedPage) popWithResult(asdCubit.state.asd);
  };

  const completed = status === AsdSelectionStateStatus.selected && !skippedCompletedPage;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="select-asd-page">
      <BaseAppBar title={title} />
      <View style={styles.body}>{completed ? <SelectAsdCompleted /> : <SelectAsdContent selection={selection} onSelected={onSelected} />}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
});
