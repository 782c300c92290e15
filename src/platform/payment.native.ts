import { registerPlugin } from "@capacitor/core";
import type { Payment, PayResult } from "./payment";

/** The native shells' bridge to the payment SDK, a Capacitor plugin registered as "Alipay". */
export interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<Partial<PayResult>>;
}

const Alipay = registerPlugin<AlipayPlugin>("Alipay");

export function createNativePayment(plugin: AlipayPlugin = Alipay): Payment {
  return {
    async pay(orderString) {
      const out = await plugin.pay({ orderString });
      return {
        resultStatus: String(out.resultStatus ?? ""),
        result: String(out.result ?? ""),
        memo: String(out.memo ?? ""),
      };
    },
  };
}
