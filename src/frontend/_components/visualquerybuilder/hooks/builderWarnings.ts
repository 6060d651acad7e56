import { useEffect } from 'react';
import { messages } from '../../../../utils/queryBuilder/internal';
import { logger } from '../../../logger';
import { usePrevious } from './usePrevious';

type WarningName = keyof typeof messages;

// Shared by every builder in the window: each warning is logged once per run.
const logged = new Set<WarningName>();

/** A wrong use of the builder's settings, as an error of the window's log (which reaches the backend's). */
function warnOnce(name: WarningName): void {
  if (logged.has(name)) return;
  logged.add(name);
  logger.error(`Query builder: ${messages[name]}`);
}

/** Warns, once per run each, about a builder given both a query and a default query, or switching between them. */
export function useControlledOrUncontrolled({ defaultQuery, queryProp, isFirstRender }: { defaultQuery?: unknown; queryProp?: unknown; isFirstRender: boolean }): void {
  const hasQuery = !!queryProp;
  const hadQuery = usePrevious(hasQuery);
  useEffect(() => {
    if (hasQuery && defaultQuery) warnOnce('errorBothQueryDefaultQuery');
    else if (hadQuery && !hasQuery && defaultQuery) warnOnce('errorControlledToUncontrolled');
    else if (hadQuery === false && !isFirstRender && hasQuery && !defaultQuery) warnOnce('errorUncontrolledToControlled');
  }, [defaultQuery, queryProp, hasQuery, hadQuery, isFirstRender]);
}

/**
 * Warns once per run when a rule or group view is drawn without its whole record.
 * @public
 */
export function useDeprecatedSettings({ type, logWarning }: { type: 'rule' | 'ruleGroup'; logWarning: boolean }): void {
  useEffect(() => {
    if (!logWarning) return;
    warnOnce(type === 'rule' ? 'errorDeprecatedRuleSettings' : 'errorDeprecatedRuleGroupSettings');
  }, [type, logWarning]);
}
