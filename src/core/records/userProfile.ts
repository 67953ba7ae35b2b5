/*
 * Turns an unknown answer into a UserProfile, failing when id, email, full_name or role is missing
 * or mistyped, and filling in the other fields when absent.
 */
import { optionalBool, optionalInt, optionalText, readMap, requiredInt, requiredText } from './fieldReaders';

/**
 * The `string & {}` member admits other roles while editors still suggest the three literals.
 */
export type UserRole = 'customer' | 'attendant' | 'admin' | (string & {});

/** The signed-in user. */
export type UserProfile = {
  readonly id: number;
  readonly email: string;
  readonly fullName: string;
  readonly role: UserRole;
  /**
   * 0 when the answer has no wallet_paise.
   */
  readonly walletPaise: number;
  readonly phone: string | null;
  /** Whether sign-in asks for a one-time code; off when the answer does not say. */
  readonly twoFactorEnabled: boolean;
};

export function parseUserProfile(value: unknown): UserProfile {
  const map = readMap(value);
  return {
    id: requiredInt(map, 'id'),
    email: requiredText(map, 'email'),
    fullName: requiredText(map, 'full_name'),
    role: requiredText(map, 'role'),
    walletPaise: optionalInt(map, 'wallet_paise') ?? 0,
    phone: optionalText(map, 'phone'),
    twoFactorEnabled: optionalBool(map, 'two_factor_enabled') ?? false,
  };
}
