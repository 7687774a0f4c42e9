import { StyleSheet } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import { StrokeHeading } from '../../components/StrokeHeading';
import type { RootState } from '../../models';
import type { Id } from '../../utils/id';
import HtmlView from './HtmlView';
import { entryOf } from './productEntry';

interface OwnProps {
  spuId: Id;
}

interface Props extends OwnProps {
  spuDesc: string;
  reportHeight: (spuId: Id, webViewHeight: number) => void;
}

const CSS_STR =
  '<style>body{margin:0 !important;padding-bottom:20px;}img{margin-bottom:-5px;}</style>';
const SCRI = '<script></script>';

/** Half a second after loading, the page posts its full height once, if it changed. */
export const BASE_SCRIPT = `(function () {
  var posted = null;
  setTimeout(function () {
    var height = document.body.scrollHeight;
    if (height !== posted) {
      posted = height;
      window.ReactNativeWebView.postMessage(String(height));
    }
  }, 500);
})();
true;`;

/** A description that is not valid percent-encoding is shown as it came. */
export function decodeDescription(spuDesc: string): string {
  try {
    return decodeURIComponent(spuDesc);
  } catch {
    return spuDesc;
  }
}

/** The height in a page's message: its leading digits, 0 when there are none. */
export const reportedHeight = (message: string) => parseInt(message, 10) || 0;

/** "商品展示" over the product's HTML description. */
function ProductDescription({ spuId, spuDesc, reportHeight }: Props) {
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
