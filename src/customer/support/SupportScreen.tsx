import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { useAppNavigation } from '../../core/routing/navigation';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { accountApi, invalidateAfter, supportThreadsQuery } from '../../core/state';
import { WatchedList } from '../common/WatchedList';
import { readSupportThread, readSupportThreads } from './supportThreads';

function ThreadList({ onOpen }: { readonly onOpen: (id: number) => void }) {
  const threads = useQuery({ ...supportThreadsQuery(), select: readSupportThreads });
  return (
    <WatchedList
      label="Conversations"
      query={threads}
      loadingLabel="Loading conversations"
      emptyText="No conversations yet"
      rowKey={(thread) => thread.id}
      renderRow={(thread) => (
        <ListItem disablePadding>
          <ListItemButton onClick={() => onOpen(thread.id)} sx={{ minHeight: 64 }}>
            <ListItemText primary={thread.subject} secondary={thread.status} />
            <ChevronRightIcon color="action" />
          </ListItemButton>
        </ListItem>
      )}
    />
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
