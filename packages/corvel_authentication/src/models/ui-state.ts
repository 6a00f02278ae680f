/** The screen phase of a login state. */
export const UIState = {
  /** A progress indicator is shown instead of the step. */
  loading: 'loading',
  /** The step or the error is shown. */
  finish: 'finish',
} as const;

export type UIState = (typeof UIState)[keyof typeof UIState];
