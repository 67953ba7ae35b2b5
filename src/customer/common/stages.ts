/** The customer's progress stages, in order. */
export const progressStages = ['requested', 'assigned', 'parked', 'retrieving', 'delivered'] as const;

export type SegmentState = 'done' | 'current' | 'to_come';

/** The state of each of the five segments for a stage; a stage outside the list leaves all five to come. */
export function segmentStates(stage: string): SegmentState[] {
  const position = (progressStages as readonly string[]).indexOf(stage);
  return progressStages.map((_, index) => {
    if (position === -1 || index > position) return 'to_come';
    return index < position ? 'done' : 'current';
  });
}

export const segmentColours: Readonly<Record<SegmentState, string>> = {
  done: '#24528C',
  current: '#F5A524',
  to_come: '#E3E8F0',
};

export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
