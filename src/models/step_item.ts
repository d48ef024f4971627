/** One step of the progress list on the card payment page. It never leaves the application. */
export interface StepItem {
  /** 1 to 4. */
  step: number | null;
  /** The payment-progress code at which this step is current; an empty text for step 1. */
  currentCode: string | null;
  title: string | null;
  /** Shown while the step is not current. */
  hint: string | null;
  /** Shown while the step is current. */
  currentHint: string | null;
  /** The payment-progress code at which this step has failed. */
  failCode: string | null;
}

export const StepItem = {
  create(init?: Partial<StepItem>): StepItem {
    return {
      step: null,
      currentCode: null,
      title: null,
      hint: null,
      currentHint: null,
      failCode: null,
      ...init,
    };
  },
};
