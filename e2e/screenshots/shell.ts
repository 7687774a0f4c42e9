// The diagnostic screen, which shows that the preview reached the backend.
import { withMallPage } from '../support/screenshots';

withMallPage('/DemoScreen', async (page, shoot) => {
  await page.getByText('DemoScreen Screen hello,world', { exact: true }).waitFor();
  await shoot('demo');
});
