import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';

const harnessRoot = path.dirname(fileURLToPath(import.meta.url));

/**
 * Serves the component pages under e2e/harness (one `NAME.html` + `NAME.tsx` per component under test)
 * on a loopback port; open `${url}/NAME.html`.
 */
export async function serveHarness(): Promise<{ url: string; close(): Promise<void> }> {
  const server: ViteDevServer = await createServer({
    root: harnessRoot,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [path.resolve(harnessRoot, '../..')] } },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}
