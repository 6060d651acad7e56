/** The built backend's entry point. */
export const BACKEND_ENTRY: string;
export function buildBackend(): Promise<void>;
