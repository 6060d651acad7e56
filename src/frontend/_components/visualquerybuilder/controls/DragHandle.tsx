import type { Ref } from 'react';
import type { DragHandleProps } from '../components/builderTypes';

/** The grip by which a rule or group is dragged; the drag layer connects to its element. */
export function DragHandle({ label, title, className, testID, ref }: DragHandleProps & { ref?: Ref<HTMLSpanElement> }) {
  return (
    <span ref={ref} className={className} title={title} data-testid={testID}>
      {label}
    </span>
  );
}
