/*
 * Checks in two tables how a configured address is reduced to a server base, and how that base and
 * the page's address give the event socket's URL.
 */
import { describe, expect, it } from 'vitest';
import { serverBaseFrom } from './serverBase';
import { eventSocketUrl } from './serverAddress';

describe('the server address', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['  ', null],
    ['/api/v1', ''],
    ['/api/v1/', ''],
    ['http://192.168.1.20:8000', 'http://192.168.1.20:8000'],
    ['https://valet.example.com/api/v1', 'https://valet.example.com'],
  ])('%j gives the base %j', (value, base) => {
    expect(serverBaseFrom(value)).toBe(base);
  });

  // An empty base takes host and scheme from the page; an absolute base overrides both, so the
  // HTTP page still gets "wss:".
  it.each([
    ['', 'http://192.168.1.20:8000/home', 'ws://192.168.1.20:8000/api/v1/events'],
    ['', 'https://valet.example.com/home', 'wss://valet.example.com/api/v1/events'],
    ['https://valet.example.com', 'http://localhost:5173/', 'wss://valet.example.com/api/v1/events'],
  ])('the socket for base %j on page %s is %s', (base, page, socket) => {
    expect(eventSocketUrl(base, { href: page })).toBe(socket);
  });
});
