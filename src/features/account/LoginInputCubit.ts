import { Cubit } from '@/core/bloc/Cubit';

/** The password is hidden. */
export class LoginHideState {
  readonly kind = 'hide';
}

/** The password is shown. */
export class LoginShowState {
  readonly kind = 'show';
}

export type LoginInputState = LoginHideState | LoginShowState;

/** Whether one password field shows its text. */
export class LoginInputCubit extends Cubit<LoginInputState> {
  constructor() {
    super(new LoginHideState());
  }

  togglePasswordVisibility(): void {
    this.emit(this.state instanceof LoginShowState ? new LoginHideState() : new LoginShowState());
  }
}
