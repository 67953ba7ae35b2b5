import { msg } from '../core/settings/translateText';

/** The customer's progress stages, in order. */
export const progressStages = ['requested', 'assigned', 'parked', 'retrieving', 'delivered'] as const;

export type SegmentState = 'done' | 'current' | 'to_come';

/**
 * The stage the strip marks as current. While the car is driven to its bay the job is still "assigned", but the
 * customer's car is no longer waiting for someone: the strip moves on to the parking step and names it so.
 */
function shownStage(stage: string, phase: string | undefined): string {
  return stage === 'assigned' && phase === 'parking' ? 'parked' : stage;
}

/** The state of each of the five segments for a stage; a stage outside the list leaves all five to come. */
export function segmentStates(stage: string, phase?: string): SegmentState[] {
  const position = (progressStages as readonly string[]).indexOf(shownStage(stage, phase));
  return progressStages.map((_, index) => {
    if (position === -1 || index > position) return 'to_come';
    return index < position ? 'done' : 'current';
  });
}

// The names of the stages, as English messages: translated where shown.
const STAGE_NAMES: Readonly<Record<string, string>> = {
  requested: msg('Requested'),
  assigned: msg('Assigned'),
  parked: msg('Parked'),
  retrieving: msg('Retrieving'),
  delivered: msg('Delivered'),
};
const PARKING = msg('Parking');

const stageName = (stage: string): string => (Object.hasOwn(STAGE_NAMES, stage) ? (STAGE_NAMES[stage] as string) : capitalised(stage));

/** The segment labels; the parking step reads "Parking" until the car stands in its bay. */
export function segmentLabels(stage: string, phase?: string): string[] {
  const parking = shownStage(stage, phase) !== stage;
  return progressStages.map((name) => (parking && name === 'parked' ? PARKING : stageName(name)));
}

/** What the strip says to a screen reader. */
export function stripValueText(stage: string, phase?: string): string {
  return shownStage(stage, phase) !== stage ? PARKING : stageName(stage);
}

export const segmentColours: Readonly<Record<SegmentState, string>> = {
  done: '#24528C',
  current: '#F5A524',
  to_come: '#E3E8F0',
};

export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
