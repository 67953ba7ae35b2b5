/**
 * The second server of the server-mode journeys: a venue's own, without demo accounts, with a first admin from the
 * settings. Its port follows the main server's unless told.
 */
export const venuePort = Number(process.env.E2E_VENUE_SERVER_PORT ?? Number(process.env.E2E_SERVER_PORT ?? 8103) + 1);
export const venueUrl = `http://127.0.0.1:${venuePort}`;
export const venueAdmin = { email: 'owner@venue.example', password: 'owner-first-pass-1' } as const;
/** The venue server mails through a local SMTP receiver that its journeys start on this port. */
export const venueMailPort = Number(process.env.E2E_VENUE_MAIL_PORT ?? venuePort + 1);
