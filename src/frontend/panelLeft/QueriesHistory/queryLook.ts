import { AppIcons, type AppIcon } from '../../_components/AppIcons';

export interface QueryLook {
  Icon: AppIcon;
  color: string;
}

// The first test that holds decides, in this order.
const LOOKS: readonly { test: (action: string) => boolean; look: QueryLook }[] = [
  { test: (action) => action.includes('update'), look: { Icon: AppIcons.Edit, color: '#E5C07B' } },
  { test: (action) => action.includes('insert'), look: { Icon: AppIcons.AddCircle, color: '#98C379' } },
  { test: (action) => action.includes('delete') || action.includes('remove'), look: { Icon: AppIcons.DeleteX, color: '#DB6A73' } },
];

const FIND_LOOK: QueryLook = { Icon: AppIcons.Search, color: '#888888' };

/** The icon and colour of a history entry, by its operation's name. */
export function queryLook(action: string): QueryLook {
  return LOOKS.find(({ test }) => test(action))?.look ?? FIND_LOOK;
}
