import CloseIcon from '@mui/icons-material/Close';
import DirectionsCarFilledOutlinedIcon from '@mui/icons-material/DirectionsCarFilledOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useQueries, useQuery } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useMemo, useState } from 'react';
import { announce } from '../core/routing/announcer';
import { formatTimeLeft, useTranslate } from '../core/settings';
import { activeTicketsQuery, locationsQuery, ticketByIdQuery } from '../core/state';
import { ticketChangeText } from './ticketChange';

interface ShownChange {
  readonly ticketId: number;
  readonly text: string;
}

/** The ids of `more` not in `ids` added to it; `ids` itself when there are none. */
function withIds(ids: readonly number[], more: readonly number[]): readonly number[] {
  const added = more.filter((id) => !ids.includes(id));
  return added.length === 0 ? ids : [...ids, ...added];
}

/**
 * A compact line above every customer screen with the latest change of an active ticket, said in the live region
 * too; a tap opens its tracking. Tickets that leave the active list (delivered, cancelled) are followed to the end.
 */
export function TicketChangeBanner() {
  const t = useTranslate();
  const navigate = useNavigate();
  const active = useQuery(activeTicketsQuery());
  const locations = useQuery(locationsQuery());
  const [followed, setFollowed] = useState<readonly number[]>([]);
  const [known, setKnown] = useState<ReadonlyMap<number, string>>(new Map());
  const [shown, setShown] = useState<ShownChange | null>(null);

  // Followed from the render that first lists them, as the tab stacks follow the location.
  const following = withIds(followed, (active.data ?? []).map((ticket) => ticket.id));
  if (following !== followed) setFollowed(following);
  // An active ticket is read from the active list; one that left it (delivered, cancelled) by itself.
  const activeList = active.data ?? [];
  const gone = following.filter((id) => !activeList.some((ticket) => ticket.id === id));
  const goneTickets = useQueries({ queries: gone.map((id) => ticketByIdQuery(id)) });
  const tickets = [...activeList.map((data) => ({ data })), ...goneTickets];

  const gateNames = useMemo(() => {
    const names = new Map<number, string>();
    for (const location of locations.data ?? []) for (const gate of location.gates) names.set(gate.id, gate.name);
    return names;
  }, [locations.data]);

  let next = known;
  let news: ShownChange | null = null;
  // Until the gates are known a text would change by their names alone.
  for (const { data } of locations.data === undefined ? [] : tickets) {
    if (data === undefined) continue;
    const text = ticketChangeText(data, (id) => gateNames.get(id) ?? '', t);
    const before = known.get(data.id);
    if (before === text) continue;
    if (next === known) next = new Map(known);
    (next as Map<number, string>).set(data.id, text);
    // The first look at a ticket is what is on screen already; only a change is news.
    if (before !== undefined) news = { ticketId: data.id, text };
  }
  if (next !== known) {
    setKnown(next);
    if (news !== null) setShown(news);
  }

  useEffect(() => {
    if (shown !== null) announce(shown.text);
  }, [shown]);

  if (shown === null) return null;
  // The minutes follow the ticket as it is now; only a change of its line is news.
  const minutesLeft = tickets.find(({ data }) => data?.id === shown.ticketId)?.data?.etaMinutes ?? null;
  return (
    <Box
      component="section"
      aria-label={t('Ticket update')}
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        bgcolor: 'background.paper',
        color: 'text.primary',
        borderBottom: 1,
        borderColor: 'divider',
        boxShadow: 2,
        // Clear of the corner ribbon, so the dismiss button stays in sight.
        pr: 8,
        position: 'relative',
        zIndex: 1,
      }}
    >
      <ButtonBase
        onClick={() => {
          setShown(null);
          void navigate({ to: '/home/track/$id', params: { id: String(shown.ticketId) } });
        }}
        sx={{ flex: 1, minWidth: 0, minHeight: 48, justifyContent: 'flex-start', gap: 1, px: 2, textAlign: 'start' }}
      >
        <DirectionsCarFilledOutlinedIcon fontSize="small" color="primary" aria-hidden />
        <Box sx={{ minWidth: 0, py: 0.5 }}>
          <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {shown.text}
          </Typography>
          {minutesLeft !== null && <Typography variant="body2">{formatTimeLeft(t, minutesLeft)}</Typography>}
        </Box>
      </ButtonBase>
      <IconButton aria-label={t('Dismiss update')} onClick={() => setShown(null)} sx={{ width: 48, height: 48 }}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
