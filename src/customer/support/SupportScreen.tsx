/*
 * Combines a form that opens a new conversation with a paged list of the existing ones. Starting
 * one checks both fields, posts the texts, marks the support data as changed, empties the form and
 * then moves to the new thread's path. Tapping a row takes the same openThread route. The form's
 * texts, errors and busy flag live in SupportScreen, while ThreadList loads its own data and only
 * reports the chosen id.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { useAppNavigation } from '../../core/routing/navigation';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { msg, useTranslate } from '../../core/settings';
import { accountApi, invalidateAfter, supportThreadsPagesQuery } from '../../core/state';
import { blankFieldErrors, hasFieldErrors, type FieldErrors } from '../../ui/fieldErrors';
import { MoreOnScroll } from '../../ui/MoreOnScroll';
import { usePagedList } from '../../ui/usePagedList';
import { WatchedList } from '../../ui/WatchedList';
import { readSupportThread, readSupportThreads } from './supportThreads';
import { threadStatusLabel } from '../../ui/valueLabels';
import { translatedErrors } from '../common/fieldErrorTexts';

/**
 * Loads and shows the conversations without knowing about routing; the caller decides what opening
 * one means.
 */
function ThreadList({ onOpen }: { readonly onOpen: (id: number) => void }) {
  const t = useTranslate();
  // One paged result feeds two components: its list goes to WatchedList and its more part to
  // MoreOnScroll. The raw rows are turned into threads by readSupportThreads, which throws if a
  // row has no integer id.
  const threads = usePagedList(useInfiniteQuery(supportThreadsPagesQuery()), readSupportThreads);
  return (
    <>
      <WatchedList
        label={t('Conversations')}
        query={threads.list}
        loadingLabel={t('Loading conversations')}
        emptyText={t('No conversations yet')}
        rowKey={(thread) => thread.id}
        renderRow={(thread) => (
          <ListItem disablePadding>
            <ListItemButton onClick={() => onOpen(thread.id)} sx={{ minHeight: 64 }}>
              <ListItemText primary={thread.subject} secondary={t(threadStatusLabel(thread.status))} />
              <ChevronRightIcon color="action" />
            </ListItemButton>
          </ListItem>
        )}
      />
      <MoreOnScroll {...threads.more} label={t('Load more conversations')} />
    </>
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
  // A field without an error has no key here, which is why the inputs compare with undefined.
  const [errors, setErrors] = useState<FieldErrors<'subject' | 'message'>>({});

  const openThread = (id: number) => push('/m/support/' + id);

  const startConversation = async () => {
    // A blank subject or message would open a conversation that asks nothing.
    const found = blankFieldErrors({ subject, message }, [
      { key: 'subject', blankText: msg('Say what it is about') },
      { key: 'message', blankText: msg('Write your message') },
    ]);
    // Set even when nothing was found, so errors from an earlier attempt disappear. The next line
    // tests found and not errors, because the state variable keeps its old value until the next
    // render.
    setErrors(translatedErrors(found, t));
    if (hasFieldErrors(found)) return;
    // Disables the button until the attempt ends, so a second click cannot open a duplicate
    // conversation.
    setStarting(true);
    // The steps inside run in order and stop at the first failure. When the create call is
    // refused, the fields are therefore not emptied and the path stays the same.
    await runWithFeedback(feedback, async () => {
      // Sent as typed; only blank texts are held back.
      const thread = readSupportThread(await accountApi().createSupportThread(subject, message));
      await invalidateAfter('supportChanged');
      setSubject('');
      setMessage('');
      // The answer may come late, so the thread is opened only if feedback still counts as shown
      // at that moment.
      if (feedback.isShown()) openThread(thread.id);
    });
    // Reached after a refused request as well, since runWithFeedback reports the failure instead
    // of passing it on.
    setStarting(false);
  };

  return (
    <>
      <ScreenAppBar title={t('Chat with support')} />
      <ScreenBody>
        <Stack spacing={2}>
          <TextField
            label={t('Subject')}
            value={subject}
            onChange={(event) => {
              setSubject(event.target.value);
              // Typing removes this field's own error and leaves the other: { subject, message }
              // becomes { message }. The updater form works on the latest errors.
              setErrors(({ subject: _cleared, ...rest }) => rest);
            }}
            error={errors.subject !== undefined}
            helperText={errors.subject}
          />
          <TextField
            label={t('Message')}
            multiline
            rows={3}
            value={message}
            onChange={(event) => {
              setMessage(event.target.value);
              setErrors(({ message: _cleared, ...rest }) => rest);
            }}
            error={errors.message !== undefined}
            helperText={errors.message}
          />
          <Button variant="contained" disabled={starting} onClick={() => void startConversation()}>
            {t('Start conversation')}
          </Button>
          <Divider />
          <ThreadList onOpen={openThread} />
        </Stack>
      </ScreenBody>
    </>
  );
}
