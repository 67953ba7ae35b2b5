import { describe, expect, it } from 'vitest';
import { mailBodies, mailingProfile } from './mailBodies';

describe('mail bodies', () => {
  const profile = mailingProfile({ name: 'Valet Co', primary_color: 'red;background:url(x)', accent_color: '#FFEE00' });

  it('escapes every value in the HTML and keeps a colour that is no colour out of it', () => {
    const { text, html } = mailBodies({ kind: 'invitation', role: 'attendant', to: 'a"b@venue.example', name: '<img src=x onerror=alert(1)>', language: null }, profile);
    expect(text).toContain('Hello <img src=x onerror=alert(1)>,');
    expect(html).not.toContain('<img');
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(html).toContain('a&#34;b@venue.example');
    expect(html).not.toContain('url(x)');
    // The brand's fallback colour stands in; the accent is read as it is.
    expect(html).toContain('background:#0F2747');
    expect(html).toContain('#FFEE00');
  });

  it('links an invitation to the sign-in screen only at the address the server was given', () => {
    const mail = { kind: 'invitation', role: 'admin', to: 'owner@venue.example', name: 'Administrator', language: null } as const;
    expect(mailBodies(mail, profile).text).not.toContain('http');
    const linked = mailBodies(mail, profile, 'https://valet.venue.example');
    expect(linked.text).toContain('Open Valet Co: https://valet.venue.example/login');
    expect(linked.html).toContain('href="https://valet.venue.example/login"');
  });
});
