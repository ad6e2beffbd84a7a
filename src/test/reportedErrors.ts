import { type BlocObserver, Blocs } from '@/core/bloc/BlocObserver';

/** The failures state holders report during each test of the calling file (emptied before each). */
export function captureReportedErrors(): unknown[] {
  const errors: unknown[] = [];
  let previous: BlocObserver;
  beforeEach(() => {
    errors.length = 0;
    previous = Blocs.observer;
    Blocs.observer = { onError: (_holder, error) => errors.push(error) };
  });
  afterEach(() => {
    Blocs.observer = previous;
  });
  return errors;
}
