/*
 * Shows the balance in two places, the banner and the service row, from one string worked out on
 * each render. The same load of the user record runs when the page opens and when the bill button
 * is tapped. Until a record is there, an empty object takes its place, so the amount reads 0.
 */
import walletPicture from "../../assets/wallet.png";
import { type JsonMap, textOf } from "../../lib/json";
import { IconFont } from "../../platform/iconfont";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { useOnOpen } from "../../widgets/requests";
import { useUserRecord } from "../../widgets/userRecord";
import { BillPage } from "./bill";
import "./wallet.css";

/** The balance as the record holds it, unformatted; 0 when the record has none. */
function moneyOf(userInfo: JsonMap): string {
  const money = userInfo.money;
  // The fallback covers undefined and null alone; other values go through textOf, so the number 88
  // shows as 88.
  return money === undefined || money === null ? "0" : textOf(money);
}

/** The wallet: the balance that the user record holds. */
export function WalletPage() {
  const { navigator } = useRoute();
  // With "empty", a reply without a list clears the record and the balance drops to 0, while a
  // list of the wrong shape leaves the last record standing.
  const user = useUserRecord({ missing: "empty" });
  const userInfo = user.record ?? {};

  const getUserInfo = () => user.load();
  useOnOpen(getUserInfo);

  const openBill = () => {
    // The push is not awaited, so the reload below starts while the bill page opens, not after it
    // closes.
    void navigator.push(<BillPage />);
    getUserInfo();
  };

  const money = moneyOf(userInfo);
  return (
    <div className="page wallet-page" data-page="WalletPage">
      <AppBar title="钱包" />
      <div className="wallet-body">
        <div className="wallet-banner" style={{ backgroundImage: `url(${walletPicture})` }}>
          <div className="wallet-banner-label">余额(元)</div>
          <div className="wallet-banner-amount" data-testid="wallet-balance">
            {money}
          </div>
          <button type="button" className="wallet-bill-button" onClick={openBill}>
            账单记录
          </button>
        </div>
        <div className="wallet-row">
          <IconFont code={0xe634} size={22} color="#ff9800" />
          <span className="wallet-row-label">服务金</span>
          <span className="wallet-row-value" data-testid="wallet-service-money">
            {money}元
          </span>
        </div>
      </div>
    </div>
  );
}
