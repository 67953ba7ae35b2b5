import type Tooltip from '@mui/material/Tooltip';
import { cloneElement, useState, type FocusEvent, type PointerEvent, type ReactElement } from 'react';

type TooltipComponent = typeof Tooltip;

// The popup positioner behind a tooltip is large and a phone never hovers: it is fetched the first time a mouse
// rests on, or the keyboard reaches, a control with a hint.
let loadedTooltip: TooltipComponent | null = null;
let tooltipLoad: Promise<TooltipComponent> | null = null;

function loadTooltip(): Promise<TooltipComponent> {
  tooltipLoad ??= import('@mui/material/Tooltip').then(({ default: loaded }) => (loadedTooltip = loaded));
  return tooltipLoad;
}

interface HintedChildProps {
  readonly 'aria-label'?: string;
  readonly onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  readonly onFocus?: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur?: (event: FocusEvent<HTMLElement>) => void;
}

export interface HoverHintProps {
  /** The hint, which is also the control's accessible name. */
  readonly title: string;
  readonly children: ReactElement<HintedChildProps>;
}

/**
 * A tooltip over an icon control. Until its code is needed the control only carries the hint as its name; a
 * mouse resting on it, or the keyboard reaching it, fetches the code, and the tooltip takes over once the pointer
 * or focus has left: swapping it in under a pointer would replace the control in the middle of a click.
 */
export function HoverHint({ title, children }: HoverHintProps) {
  const [Loaded, setLoaded] = useState<TooltipComponent | null>(() => loadedTooltip);
  if (Loaded !== null) return <Loaded title={title}>{children}</Loaded>;
  const wake = () => void loadTooltip().catch(() => undefined);
  const rest = () => {
    if (loadedTooltip !== null) setLoaded(() => loadedTooltip);
  };
  return cloneElement(children, {
    'aria-label': title,
    onPointerEnter: (event) => {
      if (event.pointerType === 'mouse') wake();
    },
    onPointerLeave: rest,
    onFocus: (event) => {
      if (event.currentTarget.matches(':focus-visible')) wake();
    },
    onBlur: rest,
  });
}
