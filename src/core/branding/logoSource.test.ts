/*
 * Checks which logo addresses become an embedded image, a network image or nothing, and which
 * character stands in for a missing image.
 */
import { expect, it } from 'vitest';
import { logoInitial, logoSource } from './logoSource';

const PNG = 'iVBORw0KGgo=';

// Embedded sources are rebuilt from media type and payload, so "data:image/jpeg," followed by
// valid base64 gains the missing marker.
it.each([
  ['no logo', null, null],
  ['a PNG data URL', `data:image/png;base64,${PNG}`, { kind: 'embedded', src: `data:image/png;base64,${PNG}` }],
  ['a data URL without the base64 marker', `data:image/jpeg,${PNG}`, { kind: 'embedded', src: `data:image/jpeg;base64,${PNG}` }],
  ['an SVG data URL', 'data:image/svg+xml;base64,PHN2Zy8+', null],
  ['an SVG data URL in capitals', 'data:image/SVG+xml;base64,PHN2Zy8+', null],
  ['a data URL that is not base64', 'data:image/png;base64,not*base64!', null],
  ['a data URL of another kind', `data:text/html;base64,${PNG}`, null],
  ['an https URL', 'https://cdn.example.in/logo.png', { kind: 'network', src: 'https://cdn.example.in/logo.png' }],
  ['a plain http URL', 'http://cdn.example.in/logo.png', null],
  ['a script link', 'javascript:alert(1)', null],
  ['a relative path', '/logo.png', null],
])('%s', (_case, logoUrl, source) => {
  expect(logoSource(logoUrl)).toEqual(source);
});

// The emoji takes two UTF-16 units; the initial is taken by whole character, so it is not cut in
// half.
it.each([
  ['KorVela', 'K'],
  ['park & go', 'P'],
  ['', '?'],
  ['😀 Valet', '😀'],
])('the initial of %j is %j', (name, initial) => {
  expect(logoInitial(name)).toBe(initial);
});
