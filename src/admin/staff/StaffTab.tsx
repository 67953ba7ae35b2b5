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
import { queryKeys } from '../../core/state';
import { deskShiftHoursQuery, deskStaffQuery } from '../../core/state/deskEntries';
import { deskApi } from '../../core/state/services';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { ConfirmDialog } from '../common/ConfirmDialog';
import { DeskAppBar } from '../common/DeskAppBar';
import { venueDayOf } from '../common/deskDates';

function stateOf(member: DeskStaffMember): string {
  if (member.disabled) return 'Disabled';
  if (!member.online) return 'Off shift';
  return member.currentJob ? `Online · working on ${member.currentJob.plate}` : 'Online · free';
}

function AddAttendant() {
  const feedback = useFeedback();
  const client = useQueryClient();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [added, setAdded] = useState<DeskStaffMember | null>(null);
  const add = () =>
    void runWithFeedback(feedback, async () => {
      const member = await deskApi().addAttendant(name, email);
      setAdded(member);
      setName('');
      setEmail('');
      await client.invalidateQueries({ queryKey: queryKeys.deskStaff });
    });
  return (
    <Card variant="outlined" component="section" aria-labelledby="add-attendant">
      <CardContent>
        <Typography id="add-attendant" variant="subtitle1" component="h2" sx={{ mb: 1 }}>
          Add an attendant
        </Typography>
        <Stack direction="row" spacing={2} sx={{ flexWrap: 'wrap' }} useFlexGap>
          <TextField size="small" label="Name" value={name} onChange={(event) => setName(event.target.value)} />
          <TextField size="small" type="email" label="E-mail" value={email} onChange={(event) => setEmail(event.target.value)} />
          <Button variant="contained" disabled={name.trim() === '' || email.trim() === ''} onClick={add}>
            Add attendant
          </Button>
        </Stack>
        {added?.oneTimePassword && (
          <Alert severity="info" sx={{ mt: 2 }} onClose={() => setAdded(null)}>
            One-time password for {added.name}: <strong>{added.oneTimePassword}</strong>. It is shown only now; {added.name} chooses a new one at the first sign-in.
          </Alert>
        )}
      </CardContent>
    </Card>
  );
}

/** The attendants with their state; add one, disable one, and the hours of a range of days. */
export function StaffTab() {
  const feedback = useFeedback();
  const client = useQueryClient();
  const staff = useQuery(deskStaffQuery());
  const [from, setFrom] = useState(() => venueDayOf(Date.now()));
  const [to, setTo] = useState(from);
  const hours = useQuery({ ...deskShiftHoursQuery(from, to), enabled: from !== '' && to !== '' && from <= to });
  const [disabling, setDisabling] = useState<DeskStaffMember | null>(null);
  const disable = (member: DeskStaffMember) => {
    setDisabling(null);
    void runWithFeedback(
      feedback,
      async () => {
        await deskApi().disableAttendant(member.id);
        await client.invalidateQueries({ queryKey: queryKeys.deskAll });
      },
      `${member.name} is disabled`,
    );
  };
  return (
    <>
      <DeskAppBar title="Staff" />
      <ScreenBody>
        <Stack spacing={3}>
          <WatchedEntry query={staff} loadingLabel="Loading staff">
            {(members) => (
              <List aria-label="Attendants">
                {members.map((member) => (
                  <ListItem
                    key={member.id}
                    divider
                    secondaryAction={
                      member.disabled ? undefined : (
                        <Button color="error" onClick={() => setDisabling(member)}>
                          Disable
                        </Button>
                      )
                    }
                  >
                    <ListItemText primary={`${member.name} · ${member.email}`} secondary={`${stateOf(member)} · ${member.queue} queued`} />
                  </ListItem>
                ))}
              </List>
            )}
          </WatchedEntry>
          <AddAttendant />
          <Stack component="section" spacing={1} aria-labelledby="shift-hours">
            <Typography id="shift-hours" variant="h6" component="h2">
              Shift hours
            </Typography>
            <Stack direction="row" spacing={2}>
              <TextField type="date" size="small" label="From" value={from} onChange={(event) => setFrom(event.target.value)} slotProps={{ inputLabel: { shrink: true } }} />
              <TextField type="date" size="small" label="To" value={to} onChange={(event) => setTo(event.target.value)} slotProps={{ inputLabel: { shrink: true } }} />
            </Stack>
            <WatchedEntry query={hours} loadingLabel="Loading shift hours">
              {(rows) => (
                <List dense>
                  {rows.map((row) => (
                    <ListItem key={row.id} disableGutters>
                      <ListItemText primary={row.name} secondary={`${row.hours} h in ${row.shifts} shifts`} />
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
          title={`Disable ${disabling.name}?`}
          text="Their sessions end at once, they cannot sign in again and they are offered no more cars."
          action="Disable"
          onConfirm={() => disable(disabling)}
          onClose={() => setDisabling(null)}
        />
      )}
    </>
  );
}
