/*
 * Checks the phase machine of the payment screen against tables written out by hand, separately
 * from the store's own. Moves and resets are tried from every listed phase, so a move that starts
 * where it should not is caught as surely as one that fails to start. The selectors are then read
 * in each phase, since they depend on nothing else in the state.
 */
import {
  PHASE_TRANSITIONS,
  createPaymentScreenStore,
  isProcessing,
  movePhase,
  resetProcessingState,
  selectBackHeld,
  selectOverlay,
  selectPayNowOffered,
  type PaymentPhase,
  type PaymentRoad,
  type PhaseTransition,
} from './paymentScreenStore';

/**
 * The type does not force this list to be complete: a new phase has to be added here, or the loops
 * below skip it.
 */
const PHASES: PaymentPhase[] = [
  'loading',
  'ready',
  'preparing',
  'recording',
  'payingByCard',
  'recordingCard',
  'startingUpi',
  'awaitingUpiReturn',
  'checkingUpi',
];

/**
 * Sets the phase directly, past movePhase, so a test can begin in a phase without walking the
 * moves that lead to it.
 */
const inPhase = (phase: PaymentPhase) => {
  const store = createPaymentScreenStore();
  store.setState({ phase });
  return store;
};

// Each move: the only phases it starts from, and where it leads.
const MOVES: [PhaseTransition, PaymentPhase[], PaymentPhase][] = [
  ['loaded', ['loading'], 'ready'],
  ['press', ['ready'], 'preparing'],
  ['refuse', ['preparing'], 'ready'],
  ['sendRecord', ['preparing'], 'recording'],
  ['recordEnded', ['recording'], 'ready'],
  ['payByCard', ['preparing'], 'payingByCard'],
  // A checkout's success that comes after its screen was given back is still recorded.
  ['recordCard', ['ready', 'payingByCard'], 'recordingCard'],
  ['cardEnded', ['payingByCard', 'recordingCard'], 'ready'],
  ['startUpi', ['preparing'], 'startingUpi'],
  ['upiLaunched', ['startingUpi'], 'awaitingUpiReturn'],
  ['checkUpi', ['ready', 'preparing', 'awaitingUpiReturn'], 'checkingUpi'],
  ['upiEnded', ['startingUpi', 'awaitingUpiReturn', 'checkingUpi'], 'ready'],
];

describe("a payment screen's phase", () => {
  it('has a move for each name in the table, and no other', () => {
    // A transition added to the store without a row in MOVES fails here, so none goes untested.
    expect(Object.keys(PHASE_TRANSITIONS).sort()).toEqual(MOVES.map(([name]) => name).sort());
  });

  it.each(MOVES)('%s moves from %j to %s, and from any other phase changes nothing', (transition, from, to) => {
    for (const phase of PHASES) {
      // A fresh store for each phase, because a successful move would change the starting point of
      // the next round.
      const store = inPhase(phase);
      const moved = movePhase(store, transition);
      // The starting phase is part of both arrays so that a failure names it. For press, ready
      // gives true and preparing, while recording gives false and stays recording.
      expect([phase, moved, store.getState().phase]).toEqual([phase, from.includes(phase), from.includes(phase) ? to : phase]);
    }
  });

  it('starts loading', () => {
    expect(createPaymentScreenStore().getState().phase).toBe('loading');
  });

  // [phase, overlay, Back held, processing, Pay Now offered]
  it.each([
    ['loading', false, false, false, false],
    ['ready', false, false, false, true],
    ['preparing', true, true, true, false],
    ['recording', true, true, true, false],
    ['payingByCard', true, true, true, false],
    ['recordingCard', true, true, true, false],
    ['startingUpi', true, true, true, false],
    ['awaitingUpiReturn', true, true, true, false],
    ['checkingUpi', true, true, true, false],
  ] as const)('%s: overlay %p, Back held %p, processing %p, Pay Now %p', (phase, overlay, backHeld, processing, payNow) => {
    const s = inPhase(phase).getState();
    // Loading and ready differ in Pay Now alone: neither holds Back nor dims the screen.
    expect([selectOverlay(s), selectBackHeld(s), isProcessing(s), selectPayNowOffered(s)]).toEqual([overlay, backHeld, processing, payNow]);
  });

  // Each road's reset ends only that road's own phases.
  it.each([
    ['checks', ['preparing']],
    ['manual', ['recording']],
    ['card', ['payingByCard', 'recordingCard']],
    ['upi', ['startingUpi', 'awaitingUpiReturn', 'checkingUpi']],
  ] as [PaymentRoad, PaymentPhase[]][])('a reset of the %s road ends %j and no other phase', (road, ends) => {
    for (const phase of PHASES) {
      const store = inPhase(phase);
      resetProcessingState(store, road);
      // A card reset during startingUpi leaves that phase alone, so a late card callback cannot
      // bring Pay Now back while the UPI request runs.
      expect([phase, store.getState().phase]).toEqual([phase, ends.includes(phase) ? 'ready' : phase]);
    }
  });
});
