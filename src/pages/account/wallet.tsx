import { useState } from "react";
import walletPicture from "../../assets/wallet.png";
import { isSuccess, type JsonMap, listOf, textOf } from "../../lib/json";
import { userRecordOf } from "../../models/userRecord";
import { IconFont } from "../../platform/iconfont";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { LoadMore } from "../../widgets/loadMore";
import { usePagedList } from "../../widgets/pagedList";
import { useOnOpen, useRequests } from "../../widgets/requests";
import { apiUrls } from "../api";
import "./wallet.css";

/** The balance as the record holds it, unformatted; 0 when the record has none. */
function moneyOf(userInfo: JsonMap): string {
  const money = userInfo.money;
  return money === undefined || money === null ? "0" : textOf(money);
}

/** The wallet: the balance that the user record holds. */
export function WalletPage() {
  const { navigator } = useRoute();
  const requests = useRequests();
  const [userInfo, setUserInfo] = useState<JsonMap>({});

  const getUserInfo = () => {
    requests.post(apiUrls.userInfo, {}, (reply) => {
      const record = userRecordOf(reply);
      if (record) setUserInfo(record);
    });
  };
  useOnOpen(getUserInfo);

  const openBill = () => {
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

/** What a "moneyRecord" reply adds: a "success" with a "list" that is an array, or with none. */
function acceptRecords(reply: JsonMap): JsonMap[] | null {
  if (!isSuccess(reply)) return null;
  const list = reply.list;
  if (list === undefined || list === null) return [];
  return Array.isArray(list) ? listOf(list) : null;
}

/** The money records, a page at a time; the list only grows while the page is open. */
export function BillPage() {
  const { list: billList, loadMore } = usePagedList({
    url: apiUrls.moneyRecord,
    params: (page) => ({ page }),
    accept: acceptRecords,
  });

  return (
    <div className="page bill-page" data-page="BillPage">
      <AppBar title="账单明细" />
      <div className="bill-main">
        <LoadMore onLoad={loadMore} className="bill-list" label="账单明细">
          {billList.length === 0 ? (
            <div className="bill-empty">暂无明细</div>
          ) : (
            billList.map((record, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id; the list only grows at its end
              <BillCard key={i} record={record} />
            ))
          )}
        </LoadMore>
      </div>
    </div>
  );
}

function BillCard({ record }: { record: JsonMap }) {
  return (
    <div className="bill-card" data-testid="bill-card">
      <IconFont code={0xe634} size={28} color="#ff9800" />
      <div className="bill-card-text">
        <div className="bill-card-name">{textOf(record.name)}</div>
        <div className="bill-card-time">{textOf(record.time)}</div>
      </div>
      <div className="bill-card-money">+{textOf(record.money)}</div>
    </div>
  );
}
