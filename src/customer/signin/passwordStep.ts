import { create } from 'zustand';

interface PasswordStepState {
  /** The login must choose its own password before its area opens. */
  readonly needed: boolean;
  /** The one-time password it signed in with, when this run knows it; otherwise the step asks for it. */
  readonly oneTimePassword: string | null;
}

/** Whether the signed-in login still has to replace its one-time password. Starts clear. */
export const passwordStepStore = create<PasswordStepState>(() => ({ needed: false, oneTimePassword: null }));

/** The service's refusal of anything else until the one-time password is replaced. */
export const OWN_PASSWORD_FIRST = 'Choose your own password first';

export function askForOwnPassword(oneTimePassword: string | null): void {
  passwordStepStore.setState((state) => ({ needed: true, oneTimePassword: oneTimePassword ?? state.oneTimePassword }));
}

/** The password is chosen, or the login signed out: the step is over. */
export function forgetPasswordStep(): void {
  passwordStepStore.setState({ needed: false, oneTimePassword: null });
}
