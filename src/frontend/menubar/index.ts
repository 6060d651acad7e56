export { Account } from './Account';
export { BrandingLogoAndName } from './BrandingLogoAndName';
export { HOME_PAGE_URL, MONGO_SHELL_DOWNLOAD_URL, openHomePageLink } from './links';
export { ListItemConnection, type ListItemConnectionProps } from './ListItemConnection';
export { MenuBar, type MenuBarProps } from './MenuBar';
