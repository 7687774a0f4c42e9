import { StyleSheet } from 'react-native';
import { PagedList } from '../../components/PagedList';
import type { CoinTab } from '../../models/coin';
import type { CoinLogRecord } from '../../models/records/account';
import type { OrderRecord } from '../../models/records/order';
import type { Id } from '../../utils/id';
import { CoinLogRow } from './CoinLogRow';
import { ExchangeRow } from './ExchangeRow';

interface CoinTabListProps {
  tab: CoinTab;
  tabId: string;
  loadPage: (pageNo: number) => void;
  openOrder: (orderNo: Id) => void;
}

/** One tab's paged list: points log lines in tab "1", exchanged goods in tab "2". */
export function CoinTabList({ tab, tabId, loadPage, openOrder }: CoinTabListProps) {
  const exchanges = tabId === '2';
  return (
    <PagedList<CoinLogRecord | OrderRecord>
      style={styles.list}
      data={tab.data}
      showPlaceholder={tab.showPlaceholder}
      refreshing={tab.refreshing}
      footState={tab.footState}
      footPageNo={tab.footPageNo}
      loadPage={loadPage}
      keyExtractor={record =>
        exchanges
          ? String((record as OrderRecord).orderId ?? 0)
          : String((record as CoinLogRecord).pkId)
      }
      renderItem={({ item }) =>
        exchanges ? (
          <ExchangeRow order={item as OrderRecord} />
        ) : (
          <CoinLogRow line={item as CoinLogRecord} openOrder={openOrder} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: '#FFFFFF' } });
