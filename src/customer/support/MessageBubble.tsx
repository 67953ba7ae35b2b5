/*
 * Draws one support message as a list item, so it belongs inside a list element; its side, fill
 * and squarer bottom corner all follow from `fromCustomer`.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { SupportMessage } from './supportThreads';

/**
 * Used only on the primary fill of the customer's own bubble.
 */
const OWN_TEXT = '#FFFFFF';

/** One chat message: the customer's own on the right in the brand colour, everyone else's on the left. */
export function MessageBubble({ message }: { readonly message: SupportMessage }) {
  const own = message.fromCustomer;
  // `pre-wrap` keeps the line breaks of the message, and `anywhere` breaks a long unspaced word so
  // it stays within the bubble.
  return (
    <Box component="li" sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start' }}>
      <Card
        variant={own ? 'elevation' : 'outlined'}
        elevation={0}
        sx={[
          { maxWidth: '80%', p: '10px', borderRadius: 3 },
          own
            ? { bgcolor: 'primary.main', color: OWN_TEXT, borderBottomRightRadius: 4 }
            : { borderBottomLeftRadius: 4 },
        ]}
      >
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message.body}</Typography>
      </Card>
    </Box>
  );
}
