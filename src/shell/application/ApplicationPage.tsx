import { useEffect } from 'react';

import { useBlocListener, useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { appNavigation } from '@/core/navigation/navigation';

import { ApplicationBloc } from './ApplicationBloc';
import { ApplicationErrorPage } from './ApplicationErrorPage';
import { ApplicationPlaceholderPage } from './ApplicationPlaceholderPage';
import { ApplicationError, ApplicationReady, type ApplicationState, ApplicationUpdateRequired } from './ApplicationState';
import { ApplicationUpdateRequiredPage } from './ApplicationUpdateRequiredPage';

type StartView = 'placeholder' | 'update' | 'error';

function viewOf(state: ApplicationState): StartView {
  if (state instanceof ApplicationUpdateRequired) return 'update';
  if (state instanceof ApplicationError) return 'error';
  return 'placeholder';
}

const goHome = () => void appNavigation.replaceStack([{ name: 'HomeRoute' }]);

/** The first screen: follows the boot and hands over to home when the app is ready. */
export function ApplicationPage() {
  const bloc = useProvided(ApplicationBloc);
  // Only the kind of state picks the view, so pause/resume while ready rebuilds nothing.
  const view = useBlocState(bloc, viewOf);

  useBlocListener(bloc, goHome, (previous, next) => !(previous instanceof ApplicationReady) && next instanceof ApplicationReady);

  useEffect(() => {
    // Reached again when the boot is long over (browser back to "/"): nothing left to wait for.
    if (bloc.state instanceof ApplicationReady) goHome();
  }, [bloc]);

  switch (view) {
    case 'update':
      return <ApplicationUpdateRequiredPage />;
    case 'error':
      return <ApplicationErrorPage />;
    default:
      return <ApplicationPlaceholderPage />;
  }
}
