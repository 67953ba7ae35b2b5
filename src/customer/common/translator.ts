import type { MessageValues } from '../../core/settings';

/** The `t` of `useTranslate()`, handed to rules that word a sentence with values in it. */
export type Translate = (message: string, values?: MessageValues) => string;
