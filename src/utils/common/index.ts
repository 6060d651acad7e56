export { sanitizeQueryString } from './queryString';
