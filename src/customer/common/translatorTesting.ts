import { translate } from '../../core/settings';
import type { Translate } from './translator';

/** The English `t`, for tests of rules that word their sentences. */
export const englishT: Translate = (message, values) => translate('en', message, values);
