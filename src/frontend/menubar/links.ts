import { withBridge } from '../settings';

/** The product's home page, opened from the brand. */
export const HOME_PAGE_URL = 'https://quendo.app';

/** Where the mongo shell program can be downloaded, offered in the account dialog. */
export const MONGO_SHELL_DOWNLOAD_URL = 'https://www.mongodb.com/try/download/shell';

/** Web addresses open in the system's browser only, never in the window itself. */
export const openExternalLink = (url: string) => withBridge((bridge) => bridge.openExternalLinkInBrowser(url));

export const openHomePageLink = () => openExternalLink(HOME_PAGE_URL);
