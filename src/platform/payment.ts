// The app-payment SDK: one pay operation with the server's signed order string.

/** What the SDK reports when the payment sheet closes. */
export interface PayResult {
  /** "9000" paid, "6001" cancelled by the user, other codes as the SDK defines them. */
  resultStatus: string;
  result: string;
  memo: string;
}

export interface Payment {
  /** Opens the payment sheet for `orderString`; settles when it closes. */
  pay(orderString: string): Promise<PayResult>;
}

/** A browser has no payment SDK: the stand-in keeps the order strings and reports a cancel. */
export interface BrowserPayment extends Payment {
  readonly orders: string[];
}

export function createBrowserPayment(): BrowserPayment {
  const orders: string[] = [];
  return {
    orders,
    async pay(orderString) {
      orders.push(orderString);
      return { resultStatus: "6001", result: "", memo: "用户中途取消" };
    },
  };
}
