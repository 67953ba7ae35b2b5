import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { SCHEME_ROLES, type SchemeRole, type TonalScheme } from './tonalScheme';

/** A tonal-spot scheme from the seed colour, with every role as "#RRGGBB". */
export function generateScheme(seed: string, dark: boolean): TonalScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
  const roles = {} as Record<SchemeRole, string>;
  for (const role of SCHEME_ROLES) roles[role] = hexFromArgb(scheme[role]);
  return roles;
}
