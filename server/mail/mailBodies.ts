import { brandColours } from '../../src/core/branding/brandColour';
import { DEFAULT_BUSINESS_PROFILE, parseBusinessProfile, type BusinessProfile } from '../../src/core/branding/businessProfile';
import { formatRupeesPaise } from '../../src/core/settings/formatters';
import type { MailLanguage, MailRequest } from '../../src/service/mail';
import type { ReceiptAnswer } from '../../src/service/payments';
import { paymentTitle } from '../../src/ui/paymentTitle';
import { businessAddressLine, paymentMethodName } from '../../src/ui/receipt';
import { translate } from '../translations';

/** A mail as it goes out: one subject, a plain-text body and the same words as HTML. */
export interface MailBodies {
  readonly subject: string;
  readonly text: string;
  readonly html: string;
}

/** What a mail says, before it is laid out as text and as HTML. */
interface MailContent {
  readonly subject: string;
  readonly greeting: string;
  readonly paragraphs: readonly string[];
  /** Shown large: the reset code. */
  readonly highlight?: string;
  readonly rows?: readonly (readonly [string, string])[];
  readonly link?: { readonly label: string; readonly url: string };
  readonly closing?: readonly string[];
  /** Below the business's address: a receipt's tax id. */
  readonly footnote?: string;
}

/** The business that signs the mail: the profile the admin saved, or the app's own. */
export function mailingProfile(saved: Record<string, unknown> | null): BusinessProfile {
  if (saved === null) return DEFAULT_BUSINESS_PROFILE;
  try {
    return parseBusinessProfile(saved);
  } catch {
    return DEFAULT_BUSINESS_PROFILE;
  }
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** White or near-black, whichever reads better on the colour (relative luminance against the midpoint). */
function textColourOn(hex: string): string {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return (luminance + 0.05) / 0.05 > 1.05 / (luminance + 0.05) ? '#0B1220' : '#FFFFFF';
}

function receiptTime(stamp: string, language: MailLanguage): string {
  const instant = new Date(stamp);
  if (Number.isNaN(instant.getTime())) return stamp;
  return new Intl.DateTimeFormat(language === 'id' ? 'id-ID' : 'en-IN', { dateStyle: 'medium', timeStyle: 'short' }).format(instant);
}

function receiptRows(receipt: ReceiptAnswer, language: MailLanguage): [string, string][] {
  const say = (message: string) => translate(language, message);
  const rows: [string, string][] = [
    [translate(language, 'Receipt'), receipt.receipt_no],
    [translate(language, 'For'), say(paymentTitle(receipt.kind as Parameters<typeof paymentTitle>[0]))],
    [translate(language, 'Date'), receiptTime(receipt.created_at, language)],
    [translate(language, 'Paid by'), say(paymentMethodName(receipt.method))],
  ];
  if (receipt.ticket_code !== null) rows.push([translate(language, 'Ticket'), `${receipt.ticket_code} · ${receipt.plate ?? '-'}`]);
  for (const line of receipt.lines) rows.push([say(line.label), formatRupeesPaise(line.amount_paise)]);
  if (receipt.taxable) {
    rows.push([translate(language, 'Taxable value'), formatRupeesPaise(receipt.taxable_paise)]);
    rows.push([translate(language, 'CGST'), formatRupeesPaise(receipt.cgst_paise)]);
    rows.push([translate(language, 'SGST'), formatRupeesPaise(receipt.sgst_paise)]);
  }
  rows.push([translate(language, 'Total'), formatRupeesPaise(receipt.total_paise)]);
  return rows;
}

function contentOf(mail: MailRequest, profile: BusinessProfile, language: MailLanguage, appUrl: string | null): MailContent {
  const business = profile.name;
  const greeting = translate(language, 'Hello {name},', { name: mail.name });
  switch (mail.kind) {
    case 'password-reset':
      return {
        subject: translate(language, 'Your {business} password reset code', { business }),
        greeting,
        paragraphs: [
          translate(language, 'Enter this code on the reset screen to choose a new password. It works once, within {minutes} minutes.', {
            minutes: mail.validMinutes,
          }),
        ],
        highlight: mail.code,
        closing: [translate(language, 'If you did not ask for a new password, ignore this mail: your password stays as it is.')],
      };
    case 'receipt':
      return {
        subject: translate(language, 'Your {business} receipt {number}', { business, number: mail.receipt.receipt_no }),
        greeting,
        paragraphs: [translate(language, 'Here is the receipt you asked for.')],
        rows: receiptRows(mail.receipt, language),
        closing: [
          ...(mail.receipt.taxable
            ? []
            : [translate(language, 'No GST: money loaded into the wallet is not a sale. GST is charged when the wallet pays for a service.')]),
          profile.receipt_note,
        ].filter((text) => text.trim() !== ''),
        footnote: mail.receipt.business.tax_id,
      };
    case 'invitation': {
      const link = appUrl === null ? {} : { link: { label: translate(language, 'Open {business}', { business }), url: `${appUrl}/login` } };
      if (mail.role === 'admin') {
        return {
          subject: translate(language, 'You run {business} on KorVela', { business }),
          greeting,
          paragraphs: [
            translate(language, 'You are the administrator of {business}. Sign in with {email} and the password set for this server, then change it on the Security screen.', {
              business,
              email: mail.to,
            }),
          ],
          ...link,
        };
      }
      return {
        subject: translate(language, 'Welcome to the {business} valet team', { business }),
        greeting,
        paragraphs: [
          translate(language, '{business} has added you as a valet attendant. Sign in with {email} and the one-time password the desk gives you; you then choose a password of your own.', {
            business,
            email: mail.to,
          }),
        ],
        ...link,
      };
    }
  }
}

function footerLines(content: MailContent, profile: BusinessProfile): string[] {
  const contacts = [profile.phone, profile.email].filter((part) => part !== '').join(' · ');
  return [profile.name, businessAddressLine(profile), contacts, content.footnote ?? ''].filter((line) => line.trim() !== '');
}

function plainText(content: MailContent, profile: BusinessProfile): string {
  const lines = [content.greeting, '', ...content.paragraphs.flatMap((paragraph) => [paragraph, ''])];
  if (content.highlight !== undefined) lines.push(`    ${content.highlight}`, '');
  if (content.rows) lines.push(...content.rows.map(([label, value]) => `${label}: ${value}`), '');
  if (content.link) lines.push(`${content.link.label}: ${content.link.url}`, '');
  for (const closing of content.closing ?? []) lines.push(closing, '');
  lines.push('--', ...footerLines(content, profile));
  return `${lines.join('\n')}\n`;
}

function html(content: MailContent, profile: BusinessProfile, language: MailLanguage): string {
  const { primary, accent } = brandColours(profile);
  const onPrimary = textColourOn(primary);
  const paragraph = (text: string) => `<p style="margin:0 0 16px">${escapeHtml(text)}</p>`;
  const parts = [content.greeting, ...content.paragraphs].map(paragraph);
  if (content.highlight !== undefined) {
    parts.push(
      `<p style="margin:0 0 16px;font-size:28px;font-weight:700;letter-spacing:6px;border-left:4px solid ${accent};padding:8px 16px">${escapeHtml(content.highlight)}</p>`,
    );
  }
  if (content.rows) {
    const rows = content.rows
      .map(([label, value]) => `<tr><td style="padding:4px 16px 4px 0;color:#4A5568">${escapeHtml(label)}</td><td style="padding:4px 0;text-align:right">${escapeHtml(value)}</td></tr>`)
      .join('');
    parts.push(`<table role="presentation" style="border-collapse:collapse;width:100%;margin:0 0 16px">${rows}</table>`);
  }
  if (content.link) {
    // Only the server's own address setting makes a link; nothing a request sent goes into one.
    parts.push(
      `<p style="margin:0 0 16px"><a href="${escapeHtml(content.link.url)}" style="display:inline-block;background:${primary};color:${onPrimary};padding:10px 18px;border-radius:6px;text-decoration:none">${escapeHtml(content.link.label)}</a></p>`,
    );
  }
  parts.push(...(content.closing ?? []).map(paragraph));
  const footer = footerLines(content, profile).map(escapeHtml).join('<br>');
  return [
    `<!doctype html><html lang="${language}"><head><meta charset="utf-8"><title>${escapeHtml(content.subject)}</title></head>`,
    `<body style="margin:0;background:#F4F5F7;font-family:Arial,Helvetica,sans-serif;color:#0B1220">`,
    `<div style="max-width:560px;margin:0 auto;background:#FFFFFF">`,
    `<div style="background:${primary};color:${onPrimary};padding:16px 24px;font-size:20px;font-weight:700;border-bottom:4px solid ${accent}">${escapeHtml(profile.name)}</div>`,
    `<div style="padding:24px">${parts.join('')}</div>`,
    `<div style="padding:16px 24px;font-size:12px;color:#4A5568;border-top:1px solid #E2E8F0">${footer}</div>`,
    `</div></body></html>`,
  ].join('');
}

/** The mail in the reader's language (English when unknown), signed with the business's name and colours. */
export function mailBodies(mail: MailRequest, profile: BusinessProfile, appUrl: string | null = null): MailBodies {
  const language = mail.language ?? 'en';
  const content = contentOf(mail, profile, language, appUrl);
  return { subject: content.subject, text: plainText(content, profile), html: html(content, profile, language) };
}
