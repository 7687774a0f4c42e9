import pg from 'pg';
import type { SharedTopic } from './database.js';

export const CHANGE_CHANNEL = 'mall_changes';
const RECONNECT_MS = 1_000;

/**
 * Hears, on a connection of its own, what other processes announce with `pg_notify` when they
 * commit a change that caches hold (an operator's stock change, a reset). While that
 * connection is down, every look at a counter sees a change, so caches serve nothing stale.
 */
export class ChangeListener {
  private readonly counters: Record<SharedTopic, number> = { catalogue: 0, users: 0 };
  private client: pg.Client | null = null;
  private live = false;
  private closed = false;
  private retry: NodeJS.Timeout | undefined;

  constructor(private readonly config: pg.ClientConfig) {}

  async start(): Promise<void> {
    const client = new pg.Client(this.config);
    client.on('notification', message => {
      const topic = message.payload as SharedTopic;
      if (Object.hasOwn(this.counters, topic)) this.counters[topic]++;
    });
    client.on('error', () => {
      this.lost(client);
    });
    client.on('end', () => {
      this.lost(client);
    });
    try {
      await client.connect();
      await client.query(`listen ${CHANGE_CHANNEL}`);
    } catch (error) {
      void client.end().catch(() => undefined);
      throw error;
    }
    this.client = client;
    this.live = true;
  }

  private lost(client: pg.Client) {
    if (this.client !== client) return;
    this.client = null;
    this.live = false;
    this.counters.catalogue++;
    this.counters.users++;
    void client.end().catch(() => undefined);
    if (!this.closed) this.reconnectLater();
  }

  private reconnectLater() {
    this.retry = setTimeout(() => {
      this.start().catch(() => {
        if (!this.closed) this.reconnectLater();
      });
    }, RECONNECT_MS);
    this.retry.unref();
  }

  watch(topic: SharedTopic): () => number {
    return () => (this.live ? this.counters[topic] : ++this.counters[topic]);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    this.live = false;
    await client?.end();
  }
}
