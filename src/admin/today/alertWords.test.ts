/*
 * Checks that alertWords and shownText together give the right sentence in English and Indonesian.
 * Alerts are built by a small helper, and translate is bound to a language to stand in for the
 * screen's own translate function.
 */
import { describe, expect, it } from 'vitest';
import { shownText, type DeskAlert } from '../../core/records';
import { translate } from '../../core/settings';
import { alertWords } from './alertWords';

/**
 * Both text fields stay empty, so the expected sentence has to come from the key and its values.
 */
const alert = (kind: string, key: string, values: Record<string, string | number>): DeskAlert => ({
  kind,
  text: '',
  alertText: { text: '', key, values },
  ticketId: null,
  incidentId: null,
});

describe('alertWords', () => {
  it.each([
    ['en', alert('incident', '{number}: {kind}, {severity}', { number: 'INC-1', kind: 'scratch', severity: 'high' }), 'INC-1: Scratch, High'],
    ['id', alert('offer_untaken', 'Nobody has taken {plate} for {minutes} min', { plate: 'MH 01', minutes: 3 }), 'Belum ada yang mengambil MH 01 selama 3 menit'],
  ] as const)('under %s says %j as %j', (language, shown, text) => {
    const t = (message: string, values?: Readonly<Record<string, string | number>>) => translate(language, message, values);
    expect(shownText(alertWords(shown, t), t)).toBe(text);
  });

  it('says an incident in Indonesian with its kind and severity translated', () => {
    const t = (message: string, values?: Readonly<Record<string, string | number>>) => translate('id', message, values);
    const text = shownText(alertWords(alert('incident', '{number}: {kind}, {severity}', { number: 'INC-1', kind: 'dent', severity: 'low' }), t), t);
    expect(text).toBe(`INC-1: ${translate('id', 'Dent')}, ${translate('id', 'Low')}`);
    // If translate handed back the English words, both sides of the check above would still agree;
    // this line would fail.
    expect(text).not.toMatch(/dent|low/i);
  });
});
