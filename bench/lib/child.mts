import { spawn } from 'node:child_process';
import { track } from '../../scripts/lib/processes.mjs';

/** Runs a benchmark script, showing its output as it comes; resolves with that output. */
export function runBenchmark(
  command: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Ended with the rest should the bench be stopped.
    track(child);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.once('error', reject);
    child.once('exit', code =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** The number a line of `output` gives after `label`, or an error naming what is missing. */
export function numberAfter(output: string, label: RegExp): number {
  const match = label.exec(output);
  if (!match?.[1]) throw new Error(`the benchmark printed no ${label.source}`);
  return Number(match[1].replace(/,/g, ''));
}
