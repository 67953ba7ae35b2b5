/*
 * Turns loosely typed service answers into FAQ entries and help pages whose fields are always
 * strings.
 */
import type { JsonMap } from '../../core/records';

export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
}

export interface HelpPage {
  readonly title: string;
  /** Plain text, shown as text: never interpreted as markup. */
  readonly body: string;
}

/**
 * A missing key, a null or a number gives an empty string, so one malformed field does not make
 * the whole answer fail.
 */
const textOf = (map: JsonMap, key: string): string => {
  const value = map[key];
  return typeof value === 'string' ? value : '';
};

export function readFaqEntries(answer: readonly JsonMap[]): readonly FaqEntry[] {
  return answer.map((entry) => ({ question: textOf(entry, 'q'), answer: textOf(entry, 'a') }));
}

export function readHelpPage(answer: JsonMap): HelpPage {
  return { title: textOf(answer, 'title'), body: textOf(answer, 'body') };
}
