// The `t` handed to the customer's rules: the one type the translator defines.
export type { Translate } from '../../core/settings';
