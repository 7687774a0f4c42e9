import { engineOf, type Database } from '../db/database.js';
import type { Clock } from '../clock.js';

/**
 * Serialized answers of catalogue reads, which every visitor asks for and which change only
 * when the catalogue does. An entry is forgotten after `ttlMs` (the engine's expiry unless
 * given), and all are forgotten when another process changes the catalogue.
 */
export class AnswerCache {
  private readonly entries = new Map<string, { text: string; at: number }>();
  private readonly changeCounter: () => number;
  private seenCounter: number;

  constructor(
    db: Database,
    private readonly clock: Clock,
    private readonly ttlMs = engineOf(db).answerTtlMs,
    private readonly maxEntries = 1_000,
  ) {
    this.changeCounter = engineOf(db).watch('catalogue');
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
