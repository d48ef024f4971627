/** The count and total of an order list. It never leaves the application. */
export interface CountData {
  /** The number of orders (the reply sends it as a decimal text). */
  count: number;
  totalAmount: number;
}

export const CountData = {
  /** The figures of an empty or failed list: 0 and 0.0. */
  create(init?: Partial<CountData>): CountData {
    return { count: 0, totalAmount: 0, ...init };
  },
};
