import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { ErrorBoundary } from 'react-error-boundary';
import { Container } from './Container';
import { CustomToastContainer } from './_components/CustomToastContainer';
import { ErrorFallback } from './ErrorFallback';
import { logger } from './logger';
import { TestCrashProbe } from './TestCrashProbe';

function logDrawingFailure(error: unknown) {
  logger.error('Drawing the window failed', error);
}

/** Everything inside the store provider: one drag-and-drop context, the error boundary, toasts and layout. */
export function AppFrame() {
  return (
    // Result rows are dragged onto the query builder, so the whole window is one context. Two
    // drag-and-drop kits, each for what the other can't do: this one (the page's native drag events)
    // lets any element be a drop target, such as a builder rule's value input for a result row or a
    // nested group; the sortable kit of the tab strip and the workspaces list moves the other entries
    // aside while an entry is dragged, and drags by keyboard, which native drag events can't.
    <DndProvider backend={HTML5Backend}>
      <ErrorBoundary FallbackComponent={ErrorFallback} onError={logDrawingFailure}>
        <TestCrashProbe />
        <CustomToastContainer />
        <Container />
      </ErrorBoundary>
    </DndProvider>
  );
}
