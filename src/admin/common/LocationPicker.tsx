/*
 * A controlled dropdown over the loaded locations. Its options carry strings, so null travels as
 * "all" and an id as its digits: 7 is shown as "7" and handed back as the number 7.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useQuery } from '@tanstack/react-query';
import { useTranslate } from '../../core/settings';
import { locationsQuery } from '../../core/state';

/** Every location, or one: null stands for all of them. */
export function LocationPicker({ value, onChange }: { readonly value: number | null; readonly onChange: (id: number | null) => void }) {
  const t = useTranslate();
  // Until the locations arrive the list is empty and only the "all" option is offered.
  const locations = useQuery(locationsQuery()).data ?? [];
  return (
    <TextField
      select
      size="small"
      label={t('Location')}
      value={value === null ? 'all' : String(value)}
      onChange={(event) => onChange(event.target.value === 'all' ? null : Number(event.target.value))}
      sx={{ minWidth: 200 }}
    >
      <MenuItem value="all">{t('All locations')}</MenuItem>
      {locations.map((location) => (
        <MenuItem key={location.id} value={String(location.id)}>
          {location.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
