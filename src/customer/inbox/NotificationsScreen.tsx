/*
 * Shows the customer's notifications page by page and lets them mark all as read. The paged query
 * is turned into inbox items plus the controls for loading more; `WatchedEntry` covers loading and
 * failure, and its child chooses between the empty text and the list. Marking changes the service
 * first and then invalidates the inbox, so the new read state comes from a reload and not from a
 * local edit.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useInfiniteQuery } from '@tanstack/react-query';
import { Fragment, useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { useAppNavigation } from '../../core/routing/navigation';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { useTranslate } from '../../core/settings';
import { accountApi, invalidateAfter, notificationsInboxPagesQuery } from '../../core/state';
import { readInboxItems, type InboxItem } from './inboxItems';
import { InboxRow } from './InboxRow';
import { ListDivider } from '../../ui/ListDivider';
import { MoreOnScroll } from '../../ui/MoreOnScroll';
import { usePagedList, type PagedList } from '../../ui/usePagedList';
import { WatchedEntry } from '../../ui/WatchedEntry';

/**
 * Rendered only for a non-empty inbox. `more` is handed on untouched to the control below the list
 * that loads the older pages.
 */
function InboxList({ items, more }: { readonly items: readonly InboxItem[]; readonly more: PagedList<InboxItem>['more'] }) {
  const t = useTranslate();
  const { push } = useAppNavigation();
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <List aria-label={t('Notifications')} sx={{ py: 0 }}>
        {items.map((item, index) => (
          // The items carry no id of their own: the position is the key.
          <Fragment key={index}>
            {index > 0 && <ListDivider variant="inset" />}
            <InboxRow item={item} onOpenTicket={(ticketId) => push(`/home/track/${ticketId}`)} />
          </Fragment>
        ))}
      </List>
      <MoreOnScroll {...more} label={t('Load more notifications')} />
    </Box>
  );
}

/** The messages the service sent over its channels; all of them can be marked read at once. */
export function NotificationsScreen() {
  const t = useTranslate();
  const feedback = useFeedback();
  // `readInboxItems` turns the service's answer into the items drawn here; `list` carries them
  // with the loading state, and `more` carries the paging.
  const inbox = usePagedList(useInfiniteQuery(notificationsInboxPagesQuery()), readInboxItems);
  // True from the press until the reload is over; it disables the button so that a second press
  // cannot send the request again.
  const [marking, setMarking] = useState(false);

  const markAllRead = async () => {
    setMarking(true);
    // The order matters: a reload started before the service has marked the entries could bring
    // them back unread. If the marking fails, the invalidation is skipped, the list stays as it
    // was and the failure goes to the message bar.
    await runWithFeedback(feedback, async () => {
      await accountApi().markAllNotificationsRead();
      await invalidateAfter('notificationsRead');
    });
    // Reached after a refused request too, because `runWithFeedback` reports it instead of passing
    // it on; the customer can then try again.
    setMarking(false);
  };

  return (
    <>
      <ScreenAppBar title={t('Notifications')}>
        <Button color="inherit" disabled={marking} onClick={() => void markAllRead()} sx={{ minHeight: 44 }}>
          {t('Mark all read')}
        </Button>
      </ScreenAppBar>
      <WatchedEntry query={inbox.list} loadingLabel={t('Loading notifications')}>
        {(items) =>
          items.length === 0 ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
              <Typography color="text.secondary">{t('No notifications yet')}</Typography>
            </Box>
          ) : (
            <InboxList items={items} more={inbox.more} />
          )
        }
      </WatchedEntry>
    </>
  );
}
