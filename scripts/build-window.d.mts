/** Builds the window; with `ifChanged`, only when its sources changed since the last build. */
export function buildWindow(options?: { ifChanged?: boolean }): Promise<{ built: boolean; warnings: string[] }>;
