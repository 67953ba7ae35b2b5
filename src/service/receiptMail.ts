import { isDemoLogin, signedInCaller } from './acting';
import { DemoApiError } from './errors';
import { mailLanguageOf } from './mail';
import { getReceipt, type ReceiptAnswer } from './payments';
import type { RouteHandler } from './request';

/**
 * "POST /payments/{id}/receipt/mail": the receipt of one's own payment, to one's own address. No address comes
 * with the request, so nobody can have a receipt (or anything else) mailed to somebody else.
 */
export const mailReceipt: RouteHandler = (request) => {
  const mail = request.settings.mail;
  if (mail === null) throw new DemoApiError(400, 'E-mail is not available on this server');
  const receipt = getReceipt(request) as ReceiptAnswer;
  const user = signedInCaller(request);
  // The sample day's addresses belong to nobody.
  if (isDemoLogin(request.store.loginOf(user))) throw new DemoApiError(400, 'The demo accounts receive no e-mail');
  mail.send({ kind: 'receipt', to: user.email, name: user.full_name, language: mailLanguageOf(request.body), receipt });
  return { sent: true, email: user.email };
};
