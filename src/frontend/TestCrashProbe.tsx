import { useEffect, useState } from 'react';

// Window tests and screenshots need a way to show the error screen. Only when the backend runs its
// test channels (the shell layer then puts its test transport on the page) does the page get
// `QuendoTestCrash(message)`, which makes this probe throw while drawing.
const testMode = typeof window !== 'undefined' && 'QuendoTestTransport' in window;

export function TestCrashProbe() {
  const [crash, setCrash] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!testMode) return;
    Object.defineProperty(window, 'QuendoTestCrash', { value: (message: string) => setCrash(message), configurable: true });
    return () => {
      delete (window as { QuendoTestCrash?: unknown }).QuendoTestCrash;
    };
  }, []);
  if (crash !== undefined) throw new Error(crash);
  return null;
}
