import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import type { JsonMap } from '../../core/records';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { accountApi, invalidateAfter, supportThreadsQuery } from '../../core/state';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { useTranslate } from '../../core/settings';
import { MessageBubble } from './MessageBubble';
import { MessageComposer } from './MessageComposer';
import { readSupportThreads, threadById } from './supportThreads';

/** One conversation with support: its messages, newest at the bottom, and a field to write the next one. */
export function SupportThreadScreen({ id }: { readonly id: number }) {
  const t = useTranslate();
  const feedback = useFeedback();
  const selectThread = useCallback((answer: readonly JsonMap[]) => threadById(readSupportThreads(answer), id), [id]);
  const threads = useQuery({ ...supportThreadsQuery(), select: selectThread });
  const thread = threads.data ?? null;
  const messages = thread?.messages ?? [];
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const log = useRef<HTMLDivElement>(null);

  // Keeps the newest message in view whenever one arrives.
  useLayoutEffect(() => {
    const area = log.current;
    if (area !== null) area.scrollTop = area.scrollHeight;
  }, [messages.length]);

  const send = async () => {
    const text = draft;
    // An empty bubble says nothing to support; the send button simply does nothing for it.
    if (text.trim() === '') return;
    setSending(true);
    const sent = await runWithFeedback(feedback, async () => {
      await accountApi().postSupportMessage(id, text);
      await invalidateAfter('supportChanged');
    });
    // Only the sent text is cleared: anything typed while it was on its way stays.
    if (sent) setDraft((current) => (current === text ? '' : current));
    setSending(false);
  };

  return (
    <>
      <ScreenAppBar title={thread?.subject ?? t('Support')} />
      <Box ref={log} role="log" aria-label={t('Messages')} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <WatchedEntry query={threads} loadingLabel={t('Loading messages')} compact>
          {() => (
            <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {messages.map((message, index) => (
                // Messages are only ever appended, so the position is a stable key.
                <MessageBubble key={index} message={message} />
              ))}
            </Stack>
          )}
        </WatchedEntry>
      </Box>
      <MessageComposer text={draft} onTextChange={setDraft} onSend={() => void send()} sending={sending} />
    </>
  );
}
