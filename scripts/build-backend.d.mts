/** The built backend's entry point. */
export const BACKEND_ENTRY: string;
/** Builds the backend; with `ifChanged`, only when its sources changed since the last build. Answers whether it built. */
export function buildBackend(options?: { ifChanged?: boolean }): Promise<boolean>;
