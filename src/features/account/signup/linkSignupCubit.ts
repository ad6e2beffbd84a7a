import { SignupCubit } from './SignupCubit';
import type { SignupFiltersCubit } from './SignupFiltersCubit';
import type { SignupRepository } from './SignupRepository';

/**
 * The signup holder that confirms e-mailed activation links; it searches no stores (the signup screen
 * has its own instance for the form). It is loaded on demand through this module, which nothing else
 * imports: the web export gives such a module a chunk of its own, which the chunk loader fetches
 * after the shared chunk. SignupCubit itself, which the signup screen imports too, lies in the shared
 * chunk, and an `import()` of it would find nothing to fetch.
 */
export function linkSignupCubit(filters: SignupFiltersCubit, repository: SignupRepository): SignupCubit {
  return new SignupCubit(filters, repository, { followFilters: false });
}
