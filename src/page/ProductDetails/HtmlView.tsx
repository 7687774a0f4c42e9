import { connectHOC } from '../../app/connectHOC';
import type { RootState } from '../../models';
import { WebPage } from '../../platform/WebPage';
import type { Id } from '../../utils/id';
import { descriptionPage } from './descriptionPage';
import { entryOf } from './productEntry';

interface OwnProps {
  cssStr: string;
  html: string;
  scri: string;
  BaseScript: string;
  getMessage: (message: string) => void;
  spuId: Id;
}

interface Props extends OwnProps {
  webViewFlag?: boolean;
  webViewHeight?: number;
}

/** Until the page has reported its height. */
const FIRST_HEIGHT = 200;

/** The description's web view, shown only while the entry lets it, at the page's own height. */
function HtmlView({
  cssStr,
  html,
  scri,
  BaseScript,
  getMessage,
  webViewFlag,
  webViewHeight,
}: Props) {
  if (!webViewFlag) {
    return null;
  }
  return (
    <WebPage
      title="商品展示"
      html={descriptionPage(cssStr, html, scri)}
      injectedScript={BaseScript}
      height={webViewHeight || FIRST_HEIGHT}
      onMessage={getMessage}
    />
  );
}

export default connectHOC((state: RootState, { spuId }: OwnProps) => ({
  webViewFlag: entryOf(state, spuId)?.webViewFlag,
  webViewHeight: entryOf(state, spuId)?.webViewHeight,
}))(HtmlView);
