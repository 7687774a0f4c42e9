/*
 * Runs the server's npm start script as a child process on a loopback port, configured through
 * environment variables, and returns its address and a stop handle once it answers over HTTP.
 */
import { join } from 'node:path';
import { startService, waitForHttp } from '../../scripts/lib/processes.mjs';

export interface Backend {
  url: string;
  stop(): void;
}

/** The reference backend on a fresh database in `work`, answering pages from `origins`. */
export async function startBackend(
  work: string,
  port: number,
  origins: string[],
): Promise<Backend> {
  const url = `http://127.0.0.1:${port}`;
  const service = startService(
    'backend',
    'npm',
    ['--prefix', 'server', 'run', '--silent', 'start'],
    {
      quiet: true,
      env: {
        ...process.env,
        MALL_SERVER_HOST: '127.0.0.1',
        MALL_SERVER_PORT: String(port),
        MALL_PUBLIC_URL: url,
        MALL_DB_FILE: join(work, 'mall.db'),
        MALL_CORS_ORIGINS: origins.join(','),
        MALL_LOG_LEVEL: 'warn',
      },
    },
  );
  try {
    await waitForHttp(url);
  } catch (error) {
    // The caller gets no handle when the wait fails, so the process must be stopped here.
    service.stop();
    throw error;
  }
  return { url, stop: () => service.stop() };
}
