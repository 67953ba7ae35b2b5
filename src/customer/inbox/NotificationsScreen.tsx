import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { Fragment, useState, type ReactNode } from 'react';
import { errorText, runWithFeedback, useFeedback } from '../../core/api/feedback';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { useTranslate } from '../../core/settings';
import { accountApi, invalidateAfter, notificationsInboxQuery } from '../../core/state';
import { readInboxItems, type InboxItem } from './inboxItems';
import { InboxRow } from './InboxRow';
import { ListDivider } from '../../ui/ListDivider';

function CentredNotice({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

function InboxList({ items }: { readonly items: readonly InboxItem[] }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <List aria-label="Notifications" sx={{ py: 0 }}>
        {items.map((item, index) => (
          // The list is only ever replaced whole, so the position is a stable key.
          <Fragment key={index}>
            {index > 0 && <ListDivider variant="inset" />}
            <InboxRow item={item} />
          </Fragment>
        ))}
      </List>
    </Box>
  );
}

/** The messages the service sent over its channels; all of them can be marked read at once. */
export function NotificationsScreen() {
  const t = useTranslate();
  const feedback = useFeedback();
  const inbox = useQuery({ ...notificationsInboxQuery(), select: readInboxItems });
  const [marking, setMarking] = useState(false);

  const markAllRead = async () => {
    setMarking(true);
    await runWithFeedback(feedback, async () => {
      await accountApi().markAllNotificationsRead();
      await invalidateAfter('notificationsRead');
    });
    setMarking(false);
  };

  let body: ReactNode;
  if (inbox.isPending) {
    body = (
      <CentredNotice>
        <CircularProgress aria-label="Loading notifications" />
      </CentredNotice>
    );
  } else if (inbox.isError) {
    body = (
      <CentredNotice>
        <Typography color="text.secondary">{errorText(inbox.error)}</Typography>
      </CentredNotice>
    );
  } else if (inbox.data.length === 0) {
    body = (
      <CentredNotice>
        <Typography color="text.secondary">No notifications yet</Typography>
      </CentredNotice>
    );
  } else {
    body = <InboxList items={inbox.data} />;
  }

  return (
    <>
      <ScreenAppBar title={t('Notifications')}>
        <Button color="inherit" disabled={marking} onClick={() => void markAllRead()} sx={{ minHeight: 44 }}>
          {t('Mark all read')}
        </Button>
      </ScreenAppBar>
      {body}
    </>
  );
}
