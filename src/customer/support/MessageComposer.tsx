/*
 * Renders a controlled message form: the parent owns the text and the sending flag, and gets each
 * edit and each submit back through callbacks. The text is neither trimmed nor checked here, so a
 * blank draft reaches onSend too and the parent has to decide about it.
 */
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useTranslate } from '../../core/settings';

export interface MessageComposerProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly onSend: () => void;
  readonly sending: boolean;
}

/** The field and send button under a conversation, clear of the phone's home indicator. */
export function MessageComposer({ text, onTextChange, onSend, sending }: MessageComposerProps) {
  const t = useTranslate();
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // The browser would otherwise submit the form itself and reload the page.
        event.preventDefault();
        // The flag is tested here as well as on the button, so a submit event during a send cannot
        // start a second one.
        if (!sending) onSend();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <TextField
        placeholder={t('Type a message…')}
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        size="small"
        sx={{ flex: 1 }}
      />
      <IconButton type="submit" color="primary" aria-label={t('Send')} disabled={sending} sx={{ width: 48, height: 48 }}>
        <SendIcon />
      </IconButton>
    </Box>
  );
}
