import { isSuccess, type JsonMap, listOf, textOf } from "../../lib/json";
import { IconFont } from "../../platform/iconfont";
import { AppBar } from "../../widgets/appBar";
import { LoadMore } from "../../widgets/loadMore";
import { usePagedList } from "../../widgets/pagedList";
import { apiUrls } from "../api";
import "./bill.css";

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
