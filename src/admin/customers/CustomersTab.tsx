/*
 * The desk's customer tab: open deletion requests on top, below them a search whose results sit
 * beside the chosen customer's details. The tab itself keeps only the search text and the chosen
 * id; each block reads its own query and leaves the loading display to WatchedEntry. Deleting
 * personal data goes through a confirmation, then invalidates the desk's queries, so the requests,
 * results and open details can all catch up with it.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useDeferredValue, useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import type { DeskCustomer } from '../../core/records';
import { ScreenBody } from '../../core/routing/screenLayout';
import { formatRupeesPaise, formatShortDateTime, msg, useTranslate } from '../../core/settings';
import { queryKeys } from '../../core/state';
import { deskCustomerQuery, deskCustomersQuery, deskDeletionRequestsQuery } from '../../core/state/deskEntries';
import { deskApi } from '../../core/state/services';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { ConfirmDialog } from '../common/ConfirmDialog';
import { DeskAppBar } from '../common/DeskAppBar';

/**
 * Defined outside the components, where no translate function exists yet, so msg only carries the
 * English text; t translates it when the dialog is drawn.
 */
const DELETION_TEXT = msg(
  'Name, e-mail, phone, the vehicles with their plates and the photos of their cars are removed, and the customer is signed out. Payments and tickets stay for the tax records, with the personal fields blanked.',
);

/**
 * Uses || rather than ??, so an empty name falls back as well as a missing one: customer 7 without
 * a name reads "Customer 7 (data deleted)".
 */
const nameOf = (customer: DeskCustomer, t: ReturnType<typeof useTranslate>) =>
  customer.fullName || t('Customer {id} (data deleted)', { id: customer.id });

/**
 * Reads one customer together with tickets and payments. Choosing another customer only changes
 * the id on the same instance; that works because nothing here is kept in local state that would
 * have to be reset.
 */
function CustomerDetail({ id }: { readonly id: number }) {
  const t = useTranslate();
  const read = useQuery(deskCustomerQuery(id));
  return (
    <WatchedEntry query={read} loadingLabel={t('Loading the customer')} compact>
      {({ customer, tickets, payments }) => (
        <Stack spacing={1}>
          <Typography variant="subtitle1" component="h3">
            {nameOf(customer, t)}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {[customer.email, customer.phone, customer.plates.join(', ')].filter(Boolean).join(' · ')}
          </Typography>
          <Typography variant="subtitle2" component="h4">
            {t('Tickets ({count})', { count: tickets.length })}
          </Typography>
          <List dense disablePadding>
            {tickets.map((ticket) => (
              <ListItem key={ticket.id} disableGutters>
                <ListItemText primary={`${ticket.code} · ${ticket.plate || '—'} · ${ticket.stage}`} secondary={formatShortDateTime(ticket.createdAt)} />
              </ListItem>
            ))}
          </List>
          <Typography variant="subtitle2" component="h4">
            {t('Payments ({count})', { count: payments.length })}
          </Typography>
          <List dense disablePadding>
            {payments.map((payment) => (
              <ListItem key={payment.id} disableGutters>
                <ListItemText primary={`${formatRupeesPaise(payment.amountPaise)} · ${payment.kind} · ${payment.status}`} secondary={formatShortDateTime(payment.createdAt)} />
              </ListItem>
            ))}
          </List>
        </Stack>
      )}
    </WatchedEntry>
  );
}

function DeletionRequests() {
  const t = useTranslate();
  const feedback = useFeedback();
  const client = useQueryClient();
  const read = useQuery(deskDeletionRequestsQuery());
  // Holds the whole customer rather than a flag, so the dialog can name the person and the
  // confirmation acts on exactly that record. Null means no dialog.
  const [confirming, setConfirming] = useState<DeskCustomer | null>(null);
  // Runs after the confirmation. The dialog closes at once, before the service has answered, and
  // the customer comes in as an argument, so clearing the state does not lose it.
  const remove = (customer: DeskCustomer) => {
    setConfirming(null);
    void runWithFeedback(
      feedback,
      async () => {
        // The order matters: the queries are invalidated only after the deletion has succeeded,
        // otherwise they could fetch the old data again. If the deletion fails, the error leaves
        // the callback and the invalidation is skipped.
        await deskApi().deletePersonalData(customer.id);
        // Matches by key prefix, so every desk query filed under deskAll goes stale and those on
        // screen load again. Awaiting it keeps the callback running until that reload is done.
        await client.invalidateQueries({ queryKey: queryKeys.deskAll });
      },
      t('Personal data deleted'),
    );
  };
  return (
    <Card variant="outlined" component="section" aria-labelledby="deletion-requests">
      <CardContent>
        <Typography id="deletion-requests" variant="h6" component="h2">
          {t('Deletion requests')}
        </Typography>
        <WatchedEntry query={read} loadingLabel={t('Loading deletion requests')} compact>
          {(customers) =>
            customers.length === 0 ? (
              <Typography color="text.secondary">{t('No requests')}</Typography>
            ) : (
              <List dense>
                {customers.map((customer) => (
                  <ListItem
                    key={customer.id}
                    disableGutters
                    secondaryAction={
                      <Button color="error" onClick={() => setConfirming(customer)}>
                        {t('Delete personal data')}
                      </Button>
                    }
                  >
                    <ListItemText
                      primary={nameOf(customer, t)}
                      secondary={customer.deletionRequestedAt ? t('Asked {time}', { time: formatShortDateTime(customer.deletionRequestedAt) }) : undefined}
                    />
                  </ListItem>
                ))}
              </List>
            )
          }
        </WatchedEntry>
      </CardContent>
      {confirming !== null && (
        <ConfirmDialog
          title={t('Delete the personal data of {name}?', { name: nameOf(confirming, t) })}
          text={t(DELETION_TEXT)}
          action={t('Delete personal data')}
          onConfirm={() => remove(confirming)}
          onClose={() => setConfirming(null)}
        />
      )}
    </Card>
  );
}

/** Customers by name, e-mail, phone or plate, with their tickets and payments; deletion requests to act on. */
export function CustomersTab() {
  const t = useTranslate();
  const [search, setSearch] = useState('');
  // The field shows each keystroke at once while the query may follow a render later, so a long
  // result list does not hold up typing. Trimming makes " raj " and "raj" the same search, and
  // spaces alone count as an empty one.
  const deferred = useDeferredValue(search.trim());
  // Independent of the search: the details stay open when a new search no longer lists that
  // customer. Null, the state at the start, shows no details.
  const [chosen, setChosen] = useState<number | null>(null);
  // Built from the deferred text, not from what the field shows, so the results can briefly belong
  // to the previous text.
  const results = useQuery(deskCustomersQuery(deferred));
  return (
    <>
      <DeskAppBar title={t('Customers')} />
      <ScreenBody>
        <Stack spacing={3}>
          <DeletionRequests />
          <TextField label={t('Search by name, e-mail, phone or plate')} value={search} onChange={(event) => setSearch(event.target.value)} />
          <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' } }}>
            <WatchedEntry query={results} loadingLabel={t('Searching customers')}>
              {(page) =>
                page.items.length === 0 ? (
                  <Typography color="text.secondary">{t('No customers found')}</Typography>
                ) : (
                  <List aria-label={t('Customers')}>
                    {page.items.map((customer) => (
                      <ListItem key={customer.id} disablePadding>
                        <ListItemButton selected={chosen === customer.id} onClick={() => setChosen(customer.id)}>
                          <ListItemText primary={nameOf(customer, t)} secondary={[customer.email, customer.plates.join(', ')].filter(Boolean).join(' · ')} />
                        </ListItemButton>
                      </ListItem>
                    ))}
                  </List>
                )
              }
            </WatchedEntry>
            {chosen !== null && <CustomerDetail id={chosen} />}
          </Box>
        </Stack>
      </ScreenBody>
    </>
  );
}
