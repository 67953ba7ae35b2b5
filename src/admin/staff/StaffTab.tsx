/*
 * Shows the attendants with their state, adds one, disables one after a confirmation, and lists
 * shift hours for a range of days. The tab owns both reads and the disable step, while the add
 * form keeps its fields and the new member's one-time password to itself. Each write runs inside
 * runWithFeedback and then invalidates cached queries, so the lists change by being read again and
 * not by local edits. The two date fields drive the hours query, which waits while the range is
 * incomplete or reversed.
 */
import Button from '@mui/material/Button';
import Alert from '@mui/material/Alert';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import type { DeskStaffMember } from '../../core/records';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { queryKeys } from '../../core/state';
import { deskShiftHoursQuery, deskStaffQuery } from '../../core/state/deskEntries';
import { deskApi } from '../../core/state/services';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { ConfirmDialog } from '../common/ConfirmDialog';
import { DeskAppBar } from '../common/DeskAppBar';
import { venueDayOf } from '../common/deskDates';

// Stands where the password goes in its sentence, so the sentence is translated whole.
const PASSWORD_SLOT = '\u0000';

/** The member's state and queue, one line. */
function stateOf(member: DeskStaffMember, t: ReturnType<typeof useTranslate>): string {
  const queued = member.queue;
  // The order of these checks decides the wording. Disabled comes first, so a disabled member who
  // is still marked online reads as disabled, and the current job is looked at only for someone
  // online. An online member with no job and 2 in the queue reads "Online · free · 2 queued".
  if (member.disabled) return t('Disabled · {queued} queued', { queued });
  if (!member.online) return t('Off shift · {queued} queued', { queued });
  if (member.currentJob) return t('Online · working on {plate} · {queued} queued', { plate: member.currentJob.plate, queued });
  return t('Online · free · {queued} queued', { queued });
}

/** The one sentence that hands over a new attendant's password, with the password itself in bold. */
function PasswordNotice({ name, password }: { readonly name: string; readonly password: string }) {
  const t = useTranslate();
  // The sentence is translated with the slot in the password's place and then cut there: the first
  // half ends just before the password and the second starts just after it. A translation may
  // therefore put the password wherever its grammar wants it, but only once, since a third piece
  // would not be drawn. If the slot is absent, the default '' applies and the password follows the
  // whole sentence.
  const [before, after = ''] = t('One-time password for {name}: {password}. It is shown only now; {name} chooses a new one at the first sign-in.', {
    name,
    password: PASSWORD_SLOT,
  }).split(PASSWORD_SLOT);
  // The password goes in as an ordinary React child, so its characters are shown as text and the
  // translations need no markup for the bold.
  return (
    <>
      {before}
      <strong>{password}</strong>
      {after}
    </>
  );
}

/**
 * The button needs both fields to hold more than spaces, though the values are sent as typed. The
 * notice appears only when the reply carries a one-time password, and it stays until it is closed
 * or another attendant is added.
 */
function AddAttendant() {
  const t = useTranslate();
  const feedback = useFeedback();
  const client = useQueryClient();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // The reply is kept here, apart from the staff list, because the notice takes the password from
  // it. Closing the notice sets this to null and so lets go of the password.
  const [added, setAdded] = useState<DeskStaffMember | null>(null);
  const add = () =>
    void runWithFeedback(feedback, async () => {
      // If this call fails, the lines after it do not run: the typed name and e-mail stay in the
      // form to be corrected, and the notice of an earlier addition is left alone.
      const member = await deskApi().addAttendant(name, email);
      // Stored before the refresh, so the password is on screen without waiting for the list, and
      // stays there even if that read fails.
      setAdded(member);
      setName('');
      setEmail('');
      // Narrower than the key used after disabling: only queries under the staff key are marked
      // stale.
      await client.invalidateQueries({ queryKey: queryKeys.deskStaff });
    });
  return (
    <Card variant="outlined" component="section" aria-labelledby="add-attendant">
      <CardContent>
        <Typography id="add-attendant" variant="subtitle1" component="h2" sx={{ mb: 1 }}>
          {t('Add an attendant')}
        </Typography>
        <Stack direction="row" spacing={2} sx={{ flexWrap: 'wrap' }} useFlexGap>
          <TextField size="small" label={t('Name')} value={name} onChange={(event) => setName(event.target.value)} />
          <TextField size="small" type="email" label={t('E-mail')} value={email} onChange={(event) => setEmail(event.target.value)} />
          <Button variant="contained" disabled={name.trim() === '' || email.trim() === ''} onClick={add}>
            {t('Add attendant')}
          </Button>
        </Stack>
        {added?.oneTimePassword && (
          <Alert severity="info" sx={{ mt: 2 }} onClose={() => setAdded(null)}>
            <PasswordNotice name={added.name} password={added.oneTimePassword} />
          </Alert>
        )}
      </CardContent>
    </Card>
  );
}

/** The attendants with their state; add one, disable one, and the hours of a range of days. */
export function StaffTab() {
  const t = useTranslate();
  const feedback = useFeedback();
  const client = useQueryClient();
  const staff = useQuery(deskStaffQuery());
  // The function form works the day out once, on mounting. A tab left open past midnight keeps the
  // day it started with.
  const [from, setFrom] = useState(() => venueDayOf(Date.now()));
  // Starts as the same day, giving a range of one day; after that the two fields change
  // independently.
  const [to, setTo] = useState(from);
  // A cleared date field gives '', which sorts before every date, so the order test alone would
  // let an empty "from" through. Date inputs yield zero-padded year-month-day text, so comparing
  // strings compares dates: day 09 sorts before day 10. Equal ends are allowed and mean a single
  // day.
  const hours = useQuery({ ...deskShiftHoursQuery(from, to), enabled: from !== '' && to !== '' && from <= to });
  // The member waiting for confirmation; null means that no dialog is shown.
  const [disabling, setDisabling] = useState<DeskStaffMember | null>(null);
  // Takes the member as an argument, so the id and name stay at hand after the state is cleared.
  // The dialog closes before the request starts, which keeps one confirmation from being given
  // twice; the outcome is left to the feedback.
  const disable = (member: DeskStaffMember) => {
    setDisabling(null);
    void runWithFeedback(
      feedback,
      async () => {
        await deskApi().disableAttendant(member.id);
        // Uses the wide desk key, so other desk queries under it are marked stale along with the
        // staff list.
        await client.invalidateQueries({ queryKey: queryKeys.deskAll });
      },
      t('{name} is disabled', { name: member.name }),
    );
  };
  // A disabled member's row has no button, so the action is not offered twice. In the hours list
  // the plural form picks the word: 1 gives "1 shift" and 3 gives "3 shifts".
  return (
    <>
      <DeskAppBar title={t('Staff')} />
      <ScreenBody>
        <Stack spacing={3}>
          <WatchedEntry query={staff} loadingLabel={t('Loading staff')}>
            {(members) => (
              <List aria-label={t('Attendants')}>
                {members.map((member) => (
                  <ListItem
                    key={member.id}
                    divider
                    // Room for the button's word in either language, so the e-mail never runs under it.
                    sx={{ pr: 17 }}
                    secondaryAction={
                      member.disabled ? undefined : (
                        <Button color="error" onClick={() => setDisabling(member)}>
                          {t('Disable')}
                        </Button>
                      )
                    }
                  >
                    <ListItemText primary={`${member.name} · ${member.email}`} secondary={stateOf(member, t)} />
                  </ListItem>
                ))}
              </List>
            )}
          </WatchedEntry>
          <AddAttendant />
          <Stack component="section" spacing={1} aria-labelledby="shift-hours">
            <Typography id="shift-hours" variant="h6" component="h2">
              {t('Shift hours')}
            </Typography>
            <Stack direction="row" spacing={2}>
              <TextField type="date" size="small" label={t('From')} value={from} onChange={(event) => setFrom(event.target.value)} slotProps={{ inputLabel: { shrink: true } }} />
              <TextField type="date" size="small" label={t('To')} value={to} onChange={(event) => setTo(event.target.value)} slotProps={{ inputLabel: { shrink: true } }} />
            </Stack>
            <WatchedEntry query={hours} loadingLabel={t('Loading shift hours')}>
              {(rows) => (
                <List dense>
                  {rows.map((row) => (
                    <ListItem key={row.id} disableGutters>
                      <ListItemText primary={row.name} secondary={t('{hours} h in {shifts, plural, one {# shift} other {# shifts}}', { hours: row.hours, shifts: row.shifts })} />
                    </ListItem>
                  ))}
                </List>
              )}
            </WatchedEntry>
          </Stack>
        </Stack>
      </ScreenBody>
      {disabling !== null && (
        <ConfirmDialog
          title={t('Disable {name}?', { name: disabling.name })}
          text={t('Their sessions end at once, they cannot sign in again and they are offered no more cars.')}
          action={t('Disable')}
          onConfirm={() => disable(disabling)}
          onClose={() => setDisabling(null)}
        />
      )}
    </>
  );
}
