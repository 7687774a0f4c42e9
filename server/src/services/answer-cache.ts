import { engineOf, type Database, type Watch } from '../db/database.js';
import type { Clock } from '../clock.js';

/**
 * Serialized answers of catalogue reads, which every visitor asks for and which change only
 * when the catalogue does. An entry is forgotten after the engine's expiry, and all are
 * forgotten when `watch` says another process changed the catalogue.
 */
export class AnswerCache {
  private readonly entries = new Map<string, { text: string; at: number }>();
  private readonly changeCounter: () => number;
  private seenCounter: number;
  private readonly ttlMs: number;

  constructor(
    db: Database,
    private readonly clock: Clock,
    watch: Watch = engineOf(db).watch,
    private readonly maxEntries = 1_000,
  ) {
    this.ttlMs = engineOf(db).answerTtlMs;
    this.changeCounter = watch('catalogue');
    this.seenCounter = this.changeCounter();
  }

  async get(key: string, produce: () => Promise<string>): Promise<string> {
    const counter = this.changeCounter();
    if (counter !== this.seenCounter) {
      this.entries.clear();
      this.seenCounter = counter;
    }
    const now = this.clock();
    const entry = this.entries.get(key);
    if (entry && now - entry.at < this.ttlMs) return entry.text;
    const text = await produce();
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, { text, at: now });
    return text;
  }

  clear(): void {
    this.entries.clear();
  }
}
