// Decides whether a text seen on a screen comes from the catalogues in the language shown.
import { readFileSync } from 'node:fs';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';

export type Language = 'en' | 'id';

type Catalogue = Readonly<Record<string, string>>;

const readJson = (path: string): Catalogue => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as Catalogue;

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A message as a pattern: its literal words exactly, anything for a placeholder. */
function patternOf(elements: readonly MessageFormatElement[]): string {
  return elements
    .map((element) => {
      if (element.type === TYPE.literal) return escaped(element.value);
      if (element.type === TYPE.plural || element.type === TYPE.select) {
        return `(?:${Object.values(element.options)
          .map((option) => patternOf(option.value))
          .join('|')})`;
      }
      if (element.type === TYPE.tag) return patternOf(element.children);
      return '.+?';
    })
    .join('');
}

/** The literal text of a message, without its placeholders. */
function literalsOf(elements: readonly MessageFormatElement[]): string {
  return elements
    .map((element) => {
      if (element.type === TYPE.literal) return element.value;
      if (element.type === TYPE.plural || element.type === TYPE.select) {
        return Object.values(element.options)
          .map((option) => literalsOf(option.value))
          .join(' ');
      }
      return element.type === TYPE.tag ? literalsOf(element.children) : ' ';
    })
    .join('');
}

/** A day and month, with or without a time, as the formatters write them in either language. */
const DATE_TIME = /^\d{1,2} \p{L}{3,4}\.?(?:,? \d{1,2}[:.]\d{2})?$/u;

const wordsOf = (text: string): string[] => text.toLowerCase().match(/\p{L}[\p{L}'’-]*/gu) ?? [];

export interface TextRule {
  /** Why the text fails in `language`, or null when it comes from the catalogue (or is a name or a code). */
  readonly fault: (text: string, language: Language) => string | null;
}

/**
 * The rule: a text is one of the language's catalogue messages (placeholders match anything), or it holds nothing
 * but names and codes (the seed's names, places and cars; numbers, amounts, plates, codes in capitals). In
 * Indonesian a text also fails when it holds an English word of the English catalogue that neither the Indonesian
 * catalogue nor the names use.
 */
export function textRule(english: Catalogue, indonesian: Catalogue, { names, texts }: SeedData): TextRule {
  const patterns = (messages: readonly string[]): RegExp[] =>
    messages.flatMap((message) => {
      const elements = parse(message);
      // A message that is nothing but placeholders would pass any text.
      return /\p{L}/u.test(literalsOf(elements)) ? [new RegExp(`^${patternOf(elements)}$`, 'su')] : [];
    });
  const known: Record<Language, RegExp[]> = { en: patterns(Object.keys(english)), id: patterns(Object.values(indonesian)) };
  const indonesianWords = new Set(Object.values(indonesian).flatMap((text) => wordsOf(literalsOf(parse(text)))));
  const englishOnly = new Set(
    Object.keys(english)
      .flatMap((message) => wordsOf(literalsOf(parse(message))))
      .filter((word) => word.length > 2 && !indonesianWords.has(word) && !names.has(word)),
  );
  // Numbers, amounts, plates and codes ("KV-4821-QX", "UPI"), paths, addresses and links.
  const isCode = (token: string): boolean => {
    const bare = token.replace(/^[^\p{L}\d₹]+|[^\p{L}\d]+$/gu, '');
    return bare.length <= 1 || /\d/.test(bare) || /^[\p{Lu}\d_-]{2,}$/u.test(bare) || /[/@.:]/.test(bare);
  };
  /** The words of a text that are neither codes nor names. */
  const wording = (text: string): string[] =>
    text
      .split(/\s+/)
      .filter((token) => !isCode(token))
      .flatMap(wordsOf)
      .filter((word) => !names.has(word));

  const wholeFault = (text: string, language: Language): string | null => {
    // A date and time ("5 Mar, 14:07", "5 Mar, 14.07") and a count in brackets after a title are data.
    const bare = text.replace(/\s*\(\d+\)$/u, '');
    if (DATE_TIME.test(bare)) return null;
    const words = wording(bare);
    if (texts.has(text) || texts.has(bare) || words.length === 0) return null;
    if (language === 'id') {
      const stillEnglish = words.filter((word) => englishOnly.has(word));
      if (stillEnglish.length > 0) return `still English (${stillEnglish.join(', ')})`;
    }
    return known[language].some((pattern) => pattern.test(text) || pattern.test(bare)) ? null : 'not in the catalogue';
  };

  return {
    fault(text, language) {
      const whole = wholeFault(text, language);
      if (whole === null) return null;
      // A line may set several texts side by side ("18 Dec, 10:43 · Paid", a price's terms): each must pass.
      const parts = text.split(/ · |, (?!\d{1,2}[:.]\d{2})/u);
      return parts.length > 1 && parts.every((part) => wholeFault(part, language) === null) ? null : whole;
    },
  };
}

/** What the seed and the business's own profile hold: data, not the app's wording. */
export interface SeedData {
  /** The words of its names: people, places, gates, cars, colours. */
  readonly names: ReadonlySet<string>;
  /** Its texts whole: a support message, the business's tagline and terms. */
  readonly texts: ReadonlySet<string>;
}

export function seedData(): SeedData {
  const sources = ['../../src/service/seed.ts', '../../src/core/branding/businessProfile.ts'];
  const names = new Set<string>();
  const texts = new Set<string>();
  for (const source of sources) {
    const text = readFileSync(new URL(source, import.meta.url), 'utf8');
    for (const line of text.split('\n')) {
      // The seed's notifications are the service's own texts, which the catalogues must hold.
      if (line.includes('channel:')) continue;
      for (const [, literal = ''] of line.matchAll(/'([^'\n]*)'/g)) {
        texts.add(literal);
        // A name is a few capitalised words ("Marina Mall", "Hyundai Creta"); a code in lower case is no name.
        if (/^[\p{Lu}\d]/u.test(literal) && literal.split(' ').length <= 5) for (const word of wordsOf(literal)) names.add(word);
      }
    }
  }
  return { names, texts };
}

export function appTextRule(): TextRule {
  return textRule(readJson('../../src/locales/en.json'), readJson('../../src/locales/id.json'), seedData());
}
