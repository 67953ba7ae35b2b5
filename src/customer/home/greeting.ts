/** "Hi, " and the first word of the full name; just "Hi, " until the user is known. */
export function greeting(fullName: string | undefined): string {
  return `Hi, ${fullName?.split(' ')[0] ?? ''}`;
}
