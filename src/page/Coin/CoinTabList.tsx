/*
 * Shows one tab of the points screen as a paged list. The tab's id selects its slice of the coin
 * model, the kind of row drawn and the tab that a page request is for, so the same component
 * serves both the log and the exchanges.
 */
import { StyleSheet } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { MallDispatch } from '../../app/storeTypes';
import { PagedList } from '../../components/PagedList';
import type { CoinTab } from '../../models/coin';
import type { CoinLogRecord } from '../../models/records/account';
import type { OrderRecord } from '../../models/records/order';
import type { Id } from '../../utils/id';
import { CoinLogRow } from './CoinLogRow';
import { ExchangeRow } from './ExchangeRow';

interface OwnProps {
  tabId: string;
  /**
   * Reaches only the log rows; exchange rows take no tap handler.
   */
  openOrder: (orderNo: Id) => void;
}

interface CoinTabListProps extends OwnProps {
  tab: CoinTab;
  loadPage: (pageNo: number) => void;
}

/** One tab's paged list: points log lines in tab "1", exchanged goods in tab "2". */
function CoinTabList({ tab, tabId, loadPage, openOrder }: CoinTabListProps) {
  // The casts below rest on this test: tab "2" must hold orders and any other tab log lines. It
  // picks the key as well, orderId for orders and pkId for log lines.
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

export default connectHOC(
  (state, { tabId }: OwnProps) => ({ tab: state.coin.tabData[tabId] }),
  (dispatch: MallDispatch, { tabId }: OwnProps) => ({
    // The tab's id goes along with the page number, because all tabs share this one action.
    loadPage: (pageNo: number) =>
      dispatch({ type: 'coin/fetchCoinListData', payload: { pageNo, tabId } }),
  }),
)(CoinTabList);

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: '#FFFFFF' } });
