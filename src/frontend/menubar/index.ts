export { BrandingLogoAndName } from './BrandingLogoAndName';
export { MenuBar } from './MenuBar';
