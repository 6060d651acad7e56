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
    // Result rows are dragged onto the query builder, so the whole window is one context.
    <DndProvider backend={HTML5Backend}>
      <ErrorBoundary FallbackComponent={ErrorFallback} onError={logDrawingFailure}>
        <TestCrashProbe />
        <CustomToastContainer />
        <Container />
      </ErrorBoundary>
    </DndProvider>
  );
}
