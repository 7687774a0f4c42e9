/*
 * Puts a heading over the product's HTML description and closes the loop that sizes its web view.
 * The description is decoded and wrapped in a div for HtmlView; a message from the page is turned
 * into a height and dispatched under the product's id, and HtmlView reads that height back from
 * the same entry.
 */
import { StyleSheet } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import { StrokeHeading } from '../../components/StrokeHeading';
import type { RootState } from '../../models';
import type { Id } from '../../utils/id';
import { BASE_SCRIPT, decodeDescription, reportedHeight } from './descriptionPage';
import HtmlView from './HtmlView';
import { entryOf } from './productEntry';

interface OwnProps {
  spuId: Id;
}

interface Props extends OwnProps {
  spuDesc: string;
  reportHeight: (spuId: Id, webViewHeight: number) => void;
}

/**
 * Removes the body's default margin, overriding the description's own ordinary rules with
 * !important.
 */
const CSS_STR =
  '<style>body{margin:0 !important;padding-bottom:20px;}img{margin-bottom:-5px;}</style>';
const SCRI = '<script></script>';

/** "商品展示" over the product's HTML description. */
function ProductDescription({ spuId, spuDesc, reportHeight }: Props) {
  // The spuId goes along with the height because entries are kept per product.
  const getMessage = (message: string) => {
    console.log('getMessage', message);
    reportHeight(spuId, reportedHeight(message));
  };
  return (
    <>
      <StrokeHeading text="商品展示" style={styles.heading} />
      <HtmlView
        cssStr={CSS_STR}
        html={`<div>${decodeDescription(spuDesc)}</div>`}
        scri={SCRI}
        BaseScript={BASE_SCRIPT}
        getMessage={getMessage}
        spuId={spuId}
      />
    </>
  );
}

/**
 * Without a record the description is an empty string, so decodeDescription is given a string in
 * either case.
 */
export default connectHOC(
  (state: RootState, { spuId }: OwnProps) => ({
    spuDesc: entryOf(state, spuId)?.productData?.spuDesc ?? '',
  }),
  dispatch => ({
    reportHeight: (spuId: Id, webViewHeight: number) =>
      dispatch({ type: 'product/webViewHeightChange', payload: { spuId, webViewHeight } }),
  }),
)(ProductDescription);

const styles = StyleSheet.create({
  heading: { marginTop: 10, marginBottom: 10, marginHorizontal: 19 },
});
