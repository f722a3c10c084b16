import { lmsAddress } from './page_address';
import { WebPageScreen } from './web_page_screen';

/** The learning portal, from its root page. */
export function WebViewLms() {
  return <WebPageScreen title="Lumora" address={lmsAddress()} />;
}
