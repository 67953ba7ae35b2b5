/** The simulated colleague who serves the customer's own tickets: who they are and the pace they keep. */
export const colleagueId = 5;
export const colleagueName = 'Vikram Das';

export const assignDelayMs = 2_500;
export const pickUpDelayMs = 1_500;
export const gateCheckMs = 9_000;
/** One position of a walk or drive each step. */
export const stepMs = 1_000;
