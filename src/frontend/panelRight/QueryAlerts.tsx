import Alert from 'react-bootstrap/Alert';

/**
 * One notice of a find.
 * @public
 */
export function QueryAlert({ message }: { message: string }) {
  return (
    <Alert variant="warning" className="m-1" role="alert">
      {message}
    </Alert>
  );
}

/** The notices of the tab's last successful find, in order; nothing without any. */
export function QueryAlerts({ messages }: { messages?: string[] }) {
  if (!messages?.length) return null;
  return (
    <>
      {messages.map((message, index) => (
        <QueryAlert key={index} message={message} />
      ))}
    </>
  );
}
