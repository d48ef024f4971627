/**
 * The wallet arithmetic of the self-service cart, shown in the wallet dialog and copied into the
 * order. It never leaves the application.
 */
export interface CustomAmountInfo {
  /** The total of the dishes without member prices. */
  commonTotalAmount: number;
  /** The total of the dishes with member prices. */
  specialTotalAmount: number;
  /** The wallet deduction allowed on the dishes with member prices. */
  specialDeductedAmount: number;
  /** The wallet deduction allowed on the other dishes. */
  commonDeductedAmount: number;
  /** 0 no wallet, 1 the largest allowed amount, 2 an amount typed by the user. */
  deductionType: number;
  /** Taken from the wallet: at most the two allowed deductions together and the balance. */
  walletAmount: number;
}

export const CustomAmountInfo = {
  /** A cleared cart's figures: 0 everywhere. */
  create(init?: Partial<CustomAmountInfo>): CustomAmountInfo {
    return {
      commonTotalAmount: 0,
      specialTotalAmount: 0,
      specialDeductedAmount: 0,
      commonDeductedAmount: 0,
      deductionType: 0,
      walletAmount: 0,
      ...init,
    };
  },
};
