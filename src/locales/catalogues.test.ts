/*
 * Compares the message catalogues with the source code and with each other. The English message is
 * itself the key of an entry, so its placeholders are read from the key and those of the
 * translation from the value.
 */
import { readFileSync } from 'node:fs';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { describe, expect, it } from 'vitest';
import { catalogueFileText, englishCatalogue } from '../../build/messages';
import english from './en.json';
import indonesian from './id.json';

const root = new URL('../..', import.meta.url).pathname;

/** The names a message's placeholders take, at any depth. */
function placeholders(elements: MessageFormatElement[], names = new Set<string>()): Set<string> {
  for (const element of elements) {
    // Plain text names nothing, and the # of a plural stands for the number that the plural around
    // it has already named.
    if (element.type === TYPE.literal || element.type === TYPE.pound) continue;
    names.add(element.value);
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      // Each option is a message of its own; passing the same set down gathers nested names in the
      // one result.
      for (const option of Object.values(element.options)) placeholders(option.value, names);
    }
    if (element.type === TYPE.tag) placeholders(element.children, names);
  }
  return names;
}

describe('the catalogues', () => {
  it('hold every message the code hands to the translator (run `npm run i18n:extract` after changing texts)', () => {
    expect(readFileSync(new URL('./en.json', import.meta.url), 'utf8')).toBe(catalogueFileText(englishCatalogue(root)));
  });

  it('give every English message an Indonesian text', () => {
    // Looks at own properties only, so a message spelled like an inherited property would still
    // count as missing.
    const missing = Object.keys(english).filter((message) => !Object.hasOwn(indonesian, message));
    expect(missing).toEqual([]);
  });

  it('keep the placeholders of each English message in its Indonesian text', () => {
    // A translation may reorder placeholders, so the names are sorted first: "{when} · {amount}
    // not charged" gives "amount,when" in either order.
    const mismatched = Object.entries(indonesian as Record<string, string>).filter(
      ([message, text]) => [...placeholders(parse(message))].sort().join() !== [...placeholders(parse(text))].sort().join(),
    );
    expect(mismatched).toEqual([]);
  });
});
