import { fork, type ChildProcess } from 'node:child_process';
import type { LoadOrder, LoadReport } from './load-generator.js';

/**
 * The load-generator processes, one for each server, kept from one round to the next: a round
 * of a second or two then costs no start-up of its own.
 */
export class LoadGenerators {
  private readonly children: ChildProcess[] = [];

  /** Runs the orders at once, the i-th from the i-th generator; answers their reports. */
  run(orders: LoadOrder[]): Promise<LoadReport[]> {
    return Promise.all(orders.map((order, i) => ask(this.child(i), order)));
  }

  async close() {
    await Promise.all(
      this.children.map(
        child =>
          new Promise(resolve => {
            if (child.exitCode !== null || child.signalCode !== null) resolve(null);
            child.once('exit', resolve);
            child.disconnect();
          }),
      ),
    );
  }

  private child(i: number): ChildProcess {
    while (this.children.length <= i) {
      this.children.push(fork(new URL('./load-generator.ts', import.meta.url)));
    }
    return this.children[i] as ChildProcess;
  }
}

function ask(child: ChildProcess, order: LoadOrder): Promise<LoadReport> {
  return new Promise((resolve, reject) => {
    const ended = (code: number | null) => {
      letGo();
      reject(new Error(`the load generator ended with ${code} and no report`));
    };
    const failed = (error: Error) => {
      letGo();
      reject(error);
    };
    const answered = (message: unknown) => {
      letGo();
      resolve(message as LoadReport);
    };
    const letGo = () => child.off('exit', ended).off('error', failed).off('message', answered);
    child.on('exit', ended).on('error', failed).on('message', answered);
    child.send(order);
  });
}
