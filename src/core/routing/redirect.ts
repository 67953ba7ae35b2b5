import type { Role } from '../state/sessionRole';

const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set(['/login', '/about', '/register', '/forgot', '/otp']);
const ADMIN_PATHS: ReadonlySet<string> = new Set(['/admin', '/business-profile', '/about']);

/**
 * Where a role may not stay, the location to send it to; null to stay. `path` is the location's path without
 * its query. Comparisons are exact and case-sensitive; "/home…", "/m/…" and "/attendant…" are plain prefixes.
 */
export function redirectFor(role: Role | null, path: string): string | null {
  if (role === null) return SIGNED_OUT_PATHS.has(path) ? null : '/login';
  if (role === 'admin') return ADMIN_PATHS.has(path) ? null : '/admin';
  const isAttendant = role === 'attendant';
  // The operator's desk is the admin's alone.
  if (path === '/admin' || path.startsWith('/admin/')) return isAttendant ? '/attendant' : '/home';
  if (path === '/login' || path === '/otp') return isAttendant ? '/attendant' : '/home';
  if (path.startsWith('/attendant') && !isAttendant) return '/home';
  if (path.startsWith('/home') || path.startsWith('/m/')) return isAttendant ? '/attendant' : null;
  return null;
}

/** The first location of a role's area: where sign-in lands and where "back to home" leads. */
export function roleHome(role: Role | null): string {
  if (role === null) return '/login';
  if (role === 'admin') return '/admin';
  return role === 'attendant' ? '/attendant' : '/home';
}
