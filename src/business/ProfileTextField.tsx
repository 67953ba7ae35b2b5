/*
 * Draws one profile field and adapts it to its key: keyboard, number of lines, hint and colour
 * swatch. The text is held by the caller; this component reports each change and works out the
 * hint and the swatch from the value it gets back. It only shows that a value is wrong; refusing
 * to save it is up to the caller.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { Ref } from 'react';
import { parseBrandColour, type EditableProfileKey } from '../core/branding';
import { useTranslate } from '../core/settings';
import { COLOUR_FALLBACKS, profileFieldError } from './profileEdits';

type InputMode = 'tel' | 'email' | 'url';

/**
 * Chooses the on-screen keyboard. A key missing here gets the ordinary one and, unless it is a
 * colour, keeps capitals and spelling help.
 */
const INPUT_MODES: Partial<Record<EditableProfileKey, InputMode>> = {
  phone: 'tel',
  whatsapp: 'tel',
  email: 'email',
  logo_url: 'url',
  maps_url: 'url',
  instagram: 'url',
  facebook: 'url',
  tiktok: 'url',
  website: 'url',
};

const MULTI_LINE_KEYS: ReadonlySet<EditableProfileKey> = new Set(['receipt_note', 'terms']);

export interface ProfileTextFieldProps {
  readonly fieldKey: EditableProfileKey;
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Reaches the input element itself, so the caller can focus it.
   */
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** One field of the editor, saying at once why a typed value cannot be saved and, for colours, with a swatch. */
export function ProfileTextField({ fieldKey, label, value, onChange, inputRef }: ProfileTextFieldProps) {
  const t = useTranslate();
  // Null when the value can be saved. The same result sets the error state and the text below the
  // field, so the two cannot disagree.
  const hint = profileFieldError(fieldKey, value, t);
  // Set only for colour fields, so it also decides whether there is a swatch.
  const colourFallback = COLOUR_FALLBACKS[fieldKey];
  const multiLine = MULTI_LINE_KEYS.has(fieldKey);
  const inputMode = INPUT_MODES[fieldKey];
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      inputRef={inputRef}
      error={hint !== null}
      helperText={hint}
      multiline={multiLine}
      maxRows={multiLine ? 3 : undefined}
      fullWidth
      slotProps={{
        htmlInput: {
          inputMode,
          // Links, numbers and colour codes are not words: no capitals or corrections.
          ...(inputMode !== undefined || colourFallback !== undefined
            ? { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }
            : {}),
        },
        input: {
          endAdornment:
            colourFallback === undefined ? undefined : (
              <InputAdornment position="end">
                <ColourSwatch colour={parseBrandColour(value.trim(), colourFallback)} />
              </InputAdornment>
            ),
        },
      }}
    />
  );
}

/** The colour the typed text stands for, the fallback when it is not one. */
function ColourSwatch({ colour }: { readonly colour: string }) {
  // A colour alone says nothing to a screen reader, so the swatch is named after it: "#12ab3f"
  // reads as "Shows as #12AB3F".
  const t = useTranslate();
  return (
    <Box
      role="img"
      aria-label={t('Shows as {colour}', { colour })}
      sx={{ width: 28, height: 28, borderRadius: 2, bgcolor: colour, border: 1, borderColor: 'divider' }}
    />
  );
}
