import type { MouseEvent } from 'react';
import type { ContextMenuItem } from '../../treetable';
import type { Relationship } from '../../state/connectionsReducer';
import { AppIcons } from '../AppIcons';
import { relationshipMatchesRow } from './resultRows';
import styles from './ResultsTreeTable.module.css';

export interface RelationshipMenuContext {
  /** The tab's collection name. */
  collectionName: string | undefined;
  /** The key (dotted path) of the context row. */
  selectedNodeKey: string | undefined;
  /** Follows the relationship for the context row; the menu is hidden first. */
  onClickRelationship: (event: MouseEvent<HTMLElement>, relationship: Relationship) => void;
  /** Removes the relationship; the menu stays open. */
  onClickRelationshipRemove: (event: MouseEvent<HTMLElement>, relationship: Relationship) => void;
}

/** The context-menu entries of the relationships that match the context row, in list order. */
export function relationShipMenuItems(relationships: readonly Relationship[] | undefined, context: RelationshipMenuContext): ContextMenuItem[] {
  return (relationships ?? [])
    .filter((relationship) => relationshipMatchesRow(relationship, context.collectionName, context.selectedNodeKey))
    .map((relationship) => {
      // The text names the right side, also when the tab's collection is that side.
      const target = `${relationship.right.collection} -> ${relationship.right.field}`;
      return {
        label: `${relationship.right.collection} - ${relationship.right.field}`,
        template: () => (
          <div className={`tt-menuitem-link tt-menuitem-subitem ${styles.relationshipEntry}`} data-testid="relationship-menu-entry">
            <a href="#" role="menuitem" className="tt-menuitem-relationship" onClick={(event) => {
              event.preventDefault();
              context.onClickRelationship(event, relationship);
            }}>
              <AppIcons.ChevronRight size={14} aria-hidden className="tt-menuitem-caret" />
              <small className="tt-menuitem-text">{target}</small>
            </a>
            <AppIcons.Invalid
              size={16}
              role="button"
              aria-label={`Remove the relationship to ${target}`}
              className={`tt-menuitem-icon ${styles.relationshipRemove}`}
              data-testid="relationship-remove"
              onClick={(event: MouseEvent<SVGSVGElement>) => {
                event.stopPropagation();
                context.onClickRelationshipRemove(event as unknown as MouseEvent<HTMLElement>, relationship);
              }}
            />
          </div>
        ),
      };
    });
}
