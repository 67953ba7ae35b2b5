import { useAppNavigation, useBackAction } from '../../core/routing/navigation';

/** Closes the screen back to where it was opened; shown without a back action, it returns to the dashboard. */
export function useCloseScreen(): () => void {
  const back = useBackAction();
  const { go } = useAppNavigation();
  return back ?? (() => go('/attendant'));
}
