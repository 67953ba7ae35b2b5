import webPush from 'web-push';
import { DEFAULT_BUSINESS_PROFILE } from '../src/core/branding/businessProfile';
import type { DemoStore } from '../src/service';
import { seal, unseal } from './sealedSecrets';

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

/**
 * The server's VAPID key pair from the store of record, made at the first start (and kept sealed with the secrets
 * key). When the kept key cannot be unsealed (the secrets key was lost), a new pair is made; the browsers'
 * subscriptions were made for the old public key and are dropped with it: the apps subscribe again.
 * `made` says whether the store changed and needs a commit.
 */
export function webPushKeysOf(store: DemoStore, secretsKey: Buffer): VapidKeys & { readonly made: boolean } {
  const kept = store.webPushKeys;
  const privateKey = kept === null ? null : unseal(secretsKey, kept.sealed_private_key);
  if (kept !== null && privateKey !== null) return { publicKey: kept.public_key, privateKey, made: false };
  const fresh = webPush.generateVAPIDKeys();
  store.webPushKeys = { public_key: fresh.publicKey, sealed_private_key: seal(secretsKey, fresh.privateKey) };
  store.pushSubscriptions.splice(0, store.pushSubscriptions.length);
  return { ...fresh, made: true };
}

/** How a push service can reach the operator (the VAPID claim's "sub"): the business's e-mail address. */
export function vapidContact(store: DemoStore): string {
  const email = store.businessProfile?.email;
  return `mailto:${typeof email === 'string' && /^[^\s@<>]+@[^\s@<>]+$/.test(email) ? email : DEFAULT_BUSINESS_PROFILE.email}`;
}
