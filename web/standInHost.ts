/**
 * A stand-in for the host app, installed only when the page has not set `globalThis.PointsModule`
 * itself (a page that sets it to null gets a mall without a host module). It answers the user
 * record and records the host pages the mall asks for in a small visible log.
 */
const DEMO_USER = { userId: 'demo-user-0001', nickName: '演示用户' };

type HostGlobal = { PointsModule?: unknown };

function userText(): string {
  const given = new URLSearchParams(window.location.search).get('user');
  return given ?? JSON.stringify(DEMO_USER);
}

function record(entry: string): void {
  const log = document.getElementById('host-log');
  if (!log) {
    return;
  }
  log.hidden = false;
  const line = document.createElement('li');
  line.textContent = entry;
  log.querySelector('ol')?.appendChild(line);
}

export function installStandInHost(): void {
  const host = globalThis as HostGlobal;
  if (host.PointsModule !== undefined) {
    return;
  }
  host.PointsModule = {
    getUserInfo: userText,
    goToPointRule: () => record('goToPointRule'),
    goToFinish: (coinType: unknown) => record(`goToFinish(${JSON.stringify(coinType)})`),
    finish: () => record('finish'),
  };
}
