/*
 * Pins the access rules as a table of role, path and expected target, where null means the role
 * may stay. The rows call redirectFor directly, with no router, so they depend only on its sets,
 * its prefixes and the order of its checks. A separate test ties those rules to roleHome, because
 * the two functions must agree on where each role belongs.
 */
import { describe, expect, it } from 'vitest';
import { redirectFor, roleHome } from './redirect';

describe('redirectFor', () => {
  // Signed-out and admin rows test allow lists, so an unknown path is sent away: '/no/such/page'
  // gives '/login' for null. Customers and attendants stay unless a check matches, so the same
  // path gives null for a customer. Prefixes are plain text: '/attendantx' starts with
  // '/attendant' and sends a customer to '/home'.
  it.each([
    // signed out: only the sign-in flows and the business page
    [null, '/login', null],
    [null, '/about', null],
    [null, '/register', null],
    [null, '/forgot', null],
    [null, '/otp', null],
    [null, '/m/faq', '/login'],
    [null, '/home', '/login'],
    [null, '/home/track/5', '/login'],
    [null, '/attendant', '/login'],
    [null, '/business-profile', '/login'],
    [null, '/onboarding', '/login'],
    [null, '/', '/login'],
    [null, '/no/such/page', '/login'],
    [null, '/Login', '/login'],
    [null, '/about/', '/login'],
    // admin, and the manager login, which carries the admin role
    ['admin', '/admin', null],
    ['admin', '/business-profile', null],
    ['admin', '/about', null],
    ['admin', '/login', '/admin'],
    ['admin', '/home', '/admin'],
    ['admin', '/attendant', '/admin'],
    ['admin', '/profile', '/admin'],
    ['admin', '/m/faq', '/admin'],
    // the desk is for admins only
    [null, '/admin', '/login'],
    ['customer', '/admin', '/home'],
    ['attendant', '/admin', '/attendant'],
    // customer
    ['customer', '/login', '/home'],
    ['customer', '/otp', '/home'],
    ['customer', '/home', null],
    ['customer', '/home/track/5', null],
    ['customer', '/m/faq', null],
    ['customer', '/wallet', null],
    ['customer', '/more', null],
    ['customer', '/profile', null],
    ['customer', '/register', null],
    ['customer', '/onboarding', null],
    ['customer', '/about', null],
    ['customer', '/attendant/scan', '/home'],
    ['customer', '/attendant', '/home'],
    ['customer', '/attendantx', '/home'],
    ['customer', '/no/such/page', null],
    // attendant
    ['attendant', '/login', '/attendant'],
    ['attendant', '/otp', '/attendant'],
    ['attendant', '/home/track/5', '/attendant'],
    ['attendant', '/home', '/attendant'],
    ['attendant', '/m/faq', '/attendant'],
    ['attendant', '/attendant', null],
    ['attendant', '/attendant/scan', null],
    ['attendant', '/attendant/shifts', null],
    ['attendant', '/profile', null],
    ['attendant', '/wallet', null],
    ['attendant', '/more', null],
    // "/m" alone is not under "/m/"; case matters
    ['attendant', '/m', null],
    ['attendant', '/Home', null],
    ['customer', '/Attendant', null],
  ] as const)('role %s at %s → %s', (role, path, expected) => {
    expect(redirectFor(role, path)).toBe(expected);
  });

  it('never sends a role away from its own home (no redirect loop)', () => {
    for (const role of [null, 'customer', 'attendant', 'admin']) {
      // A home that redirected would move the role again on arrival. For an attendant,
      // '/attendant' passes the prefix check meant for other roles and falls through to null.
      expect(redirectFor(role, roleHome(role))).toBeNull();
    }
  });
});
