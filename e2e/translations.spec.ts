/*
 * Walks each role through its screens in English and Indonesian, gathering the texts that no
 * catalogue accounts for and the serious accessibility findings. `seenTexts` reads the document
 * inside the browser and hands plain objects back, `textFaults` puts each text to the shared
 * `rule`, and the lists are asserted only after the last screen. A separate test tries `textRule`
 * on small catalogues without opening a page, because a rule that accepted too much would let the
 * whole walk pass.
 */
import { expect, test, type Page } from '@playwright/test';
import { appTextRule, textRule, type Language } from './helpers/catalogueText';
import { SCREENS, seriousFindings, showInApp, type Finding, type Role } from './helpers/screenWalk';
import { signInWithDemoChip } from './helpers/valet';

interface SeenText {
  readonly text: string;
  /** Where it was seen: the element's tag, or the attribute it came from. */
  readonly where: string;
}

/** Every text a person sees or hears on the screen: visible text, accessible names, placeholders, the window title. */
async function seenTexts(page: Page): Promise<SeenText[]> {
  return page.evaluate(
    () => {
      const roots = [document.body];
      const seen: { text: string; where: string }[] = [];
      // Elements hidden by `display` or `visibility` are left out, but fully transparent ones
      // still count as shown.
      const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: false });
      for (const root of roots) {
        // Goes by text node, so a sentence broken up by an inner tag arrives in pieces: "Pay
        // <b>now</b>" would give "Pay" and "now", each judged alone.
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const parent = node.parentElement;
          // Line breaks and runs of spaces in the markup become one space, so layout does not make
          // a text differ from its catalogue entry.
          const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
          if (parent === null || text === '' || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName) || !shown(parent)) continue;
          seen.push({ text, where: parent.tagName.toLowerCase() });
        }
        // `querySelectorAll` finds descendants only, so the root is added by hand.
        for (const element of [root, ...root.querySelectorAll('[aria-label], [title], [placeholder], img[alt]')]) {
          if (!shown(element)) continue;
          for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
            const text = element.getAttribute(name)?.replace(/\s+/g, ' ').trim();
            // Skips both a missing attribute and an empty one, such as the empty `alt` of a
            // decorative image.
            if (text) seen.push({ text, where: `${element.tagName.toLowerCase()}[${name}]` });
          }
        }
      }
      // The window's title is the screen's name, then the business's name.
      for (const part of document.title.split(' · ').slice(0, -1)) seen.push({ text: part, where: 'title' });
      return seen;
    },
  );
}

interface TextFault {
  readonly screen: string;
  readonly text: string;
  readonly where: string;
  readonly fault: string;
}

const rule = appTextRule();

async function textFaults(page: Page, screen: string, language: Language): Promise<TextFault[]> {
  const texts = await seenTexts(page);
  return texts.flatMap(({ text, where }) => {
    // A null from the rule means the text is accepted; otherwise the reason is kept and reported
    // with the screen.
    const fault = rule.fault(text, language);
    return fault === null ? [] : [{ screen, text, where, fault }];
  });
}

test('the rule tells a catalogue text from one that is missing or still English', () => {
  const strict = textRule(
    { 'Log out': '…', '{count, plural, one {# car} other {# cars}} parked': '…', 'Show your ticket at {gate}': '…', 'the gate': '…' },
    {
      'Log out': 'Keluar',
      '{count, plural, one {# car} other {# cars}} parked': '{count} mobil diparkir',
      'Show your ticket at {gate}': 'Tunjukkan tiket di {gate}',
      'the gate': 'gerbang',
    },
    { names: new Set(['main', 'entrance', 'kabir', 'rao']), texts: new Set(['Can I get a GST invoice?']) },
  );
  // Each row holds a text, the language it is judged in and whether the rule should accept it.
  const cases: [string, Language, boolean][] = [
    ['Log out', 'en', true],
    ['Keluar', 'id', true],
    ['Log out', 'id', false],
    ['3 cars parked', 'en', true],
    ['3 mobil diparkir', 'id', true],
    ['Show your ticket at Main Entrance', 'en', true],
    ['Tunjukkan tiket di Main Entrance', 'id', true],
    // The gate's name was not put in: the English "the gate" is still there.
    ['Tunjukkan tiket di the gate', 'id', false],
    ['Sign out', 'en', false],
    ['Kabir Rao', 'id', true],
    ['K', 'id', true],
    ['MH 02 AB 1234', 'id', true],
    ['₹1.234,50', 'id', true],
    ['KV-4821-QX', 'en', true],
    ['Can I get a GST invoice?', 'id', true],
    ['Your car is parked', 'id', false],
  ];
  // Rebuilds the table with the actual verdicts and compares it whole, so one run shows every row
  // that went wrong, with its text.
  expect(cases.map(([text, language]) => [text, language, strict.fault(text, language) === null])).toEqual(cases);
});

// The loops run while the file loads and declare one test for each pair of language and role.
for (const language of ['en', 'id'] as const) {
  for (const role of Object.keys(SCREENS) as Role[]) {
    test(`${role}: every text on every screen comes from the ${language} catalogue, and no serious accessibility finding`, async ({
      page,
    }) => {
      // Each screen is read and scanned: the customer's twenty take a while on a busy machine.
      test.setTimeout(240_000);
      // An init script runs before the page's own scripts, so the language is stored before the
      // app first looks for it. It must be registered before the first navigation, and the
      // language is passed as an argument because the function cannot see outer variables.
      await page.addInitScript((chosen) => localStorage.setItem('lang', chosen), language);
      if (role === 'signed out') await page.goto('/login');
      else await signInWithDemoChip(page, role);
      await expect(page.locator('html')).toHaveAttribute('lang', language);

      const faults: TextFault[] = [];
      const findings: Finding[] = [];
      for (const screen of SCREENS[role]) {
        await showInApp(page, screen);
        faults.push(...(await textFaults(page, screen, language)));
        findings.push(...(await seriousFindings(page, screen)));
      }
      // The lists cover the whole walk, so a fault on an early screen does not hide those on later
      // ones.
      expect(faults, JSON.stringify(faults, null, 2)).toEqual([]);
      expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
    });
  }
}
