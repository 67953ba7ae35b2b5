import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { errorText, runWithFeedback, useFeedback } from '../../core/api/feedback';
import { useAppNavigation } from '../../core/routing/navigation';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { accountApi, invalidateAfter, supportThreadsQuery } from '../../core/state';
import { readSupportThread, readSupportThreads } from './supportThreads';

function ThreadList({ onOpen }: { readonly onOpen: (id: number) => void }) {
  const threads = useQuery({ ...supportThreadsQuery(), select: readSupportThreads });
  if (threads.isPending) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label="Loading conversations" />
      </Box>
    );
  }
  if (threads.isError) return <Typography color="text.secondary">{errorText(threads.error)}</Typography>;
  if (threads.data.length === 0) return <Typography color="text.secondary">No conversations yet</Typography>;
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <List aria-label="Conversations" disablePadding>
        {threads.data.map((thread) => (
          <ListItem key={thread.id} disablePadding>
            <ListItemButton onClick={() => onOpen(thread.id)} sx={{ minHeight: 64 }}>
              <ListItemText primary={thread.subject} secondary={thread.status} />
              <ChevronRightIcon color="action" />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Card>
  );
}

/** Starts a conversation with support and lists the customer's own conversations. */
export function SupportScreen() {
  const t = useTranslate();
  const feedback = useFeedback();
  const { push } = useAppNavigation();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [starting, setStarting] = useState(false);

  const openThread = (id: number) => push('/m/support/' + id);

  const startConversation = async () => {
    setStarting(true);
    await runWithFeedback(feedback, async () => {
      // Sent as typed, empty texts included: the service decides what a conversation needs.
      const thread = readSupportThread(await accountApi().createSupportThread(subject, message));
      await invalidateAfter('supportChanged');
      setSubject('');
      setMessage('');
      if (feedback.isShown()) openThread(thread.id);
    });
    setStarting(false);
  };

  return (
    <>
      <ScreenAppBar title={t('Chat with support')} />
      <ScreenBody>
        <Stack spacing={2}>
          <TextField label="Subject" value={subject} onChange={(event) => setSubject(event.target.value)} />
          <TextField
            label="Message"
            multiline
            rows={3}
            value={message}
            onChange={(event) => setMessage(event.target.value)}
          />
          <Button variant="contained" disabled={starting} onClick={() => void startConversation()}>
            Start conversation
          </Button>
          <Divider />
          <ThreadList onOpen={openThread} />
        </Stack>
      </ScreenBody>
    </>
  );
}
