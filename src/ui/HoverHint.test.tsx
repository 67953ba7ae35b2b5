/*
 * Checks a hint over an icon button: the name and tooltip a user perceives, and the clicks the
 * button must still receive. The tooltip's code is fetched on demand, so the first test goes
 * through hover, load, leave and hover again before it expects a popup.
 */
import IconButton from '@mui/material/IconButton';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HoverHint } from './HoverHint';

/**
 * Imports the same module as `HoverHint` does, so both wait for one shared copy.
 */
const loadedTooltip = () => import('@mui/material/Tooltip');

describe('HoverHint', () => {
  it('names the control at once and shows the hint as a tooltip from the next time a pointer rests on it', async () => {
    const user = userEvent.setup();
    render(
      <HoverHint title="Refresh">
        <IconButton>↻</IconButton>
      </HoverHint>,
    );
    await user.hover(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(loadedTooltip()).resolves.toBeDefined());
    // Leaving is what swaps the tooltip in; the first hover only fetches its code.
    await user.unhover(screen.getByRole('button', { name: 'Refresh' }));
    await user.hover(screen.getByRole('button', { name: 'Refresh' }));

    expect(await screen.findByRole('tooltip')).toHaveTextContent('Refresh');
  });

  it('keeps the click that lands while the tooltip loads', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <HoverHint title="Log out">
        <IconButton onClick={onClick}>⎋</IconButton>
      </HoverHint>,
    );
    await user.click(screen.getByRole('button', { name: 'Log out' }));
    await user.click(screen.getByRole('button', { name: 'Log out' }));

    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
