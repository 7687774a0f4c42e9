// Builds the Android and iOS bundles with Metro and compiles each to Hermes bytecode, as a device
// build would: a change that breaks either fails here. The bundles are made with settings from the
// environment, which must be in them in place of the defaults; they hold none of the mall's log
// lines.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bundleNative, compileHermes } from './lib/native-bundle.mjs';

const settings = {
  MALL_BASE_HOST: 'https://mall.example.test',
  MALL_FALLBACK_USER_ID: 'native-check-fallback-user',
};
const defaults = ['http://127.0.0.1:18800', '6f1c2a9e-4b7d-4e38-9a15-2c8d7f3b0e61'];

const out = mkdtempSync(join(tmpdir(), 'mall-bundle-'));
try {
  for (const platform of ['android', 'ios']) {
    const bundle = await bundleNative({
      platform,
      outDir: out,
      env: { ...process.env, ...settings },
    });
    const text = readFileSync(bundle, 'utf8');
    for (const value of Object.values(settings)) {
      assert.ok(text.includes(JSON.stringify(value)), `${platform} bundle lacks ${value}`);
    }
    for (const value of defaults) {
      assert.ok(!text.includes(value), `${platform} bundle still holds the default ${value}`);
    }
    // One of the mall's log lines (src/app/createApp.ts): release bundles print none of them.
    assert.ok(
      !text.includes('model effect error'),
      `${platform} bundle keeps the mall's log lines`,
    );
    const bytecode = await compileHermes(bundle);
    const kb = file => Math.round(statSync(file).size / 1024);
    console.log(
      `${platform} bundle ok: ${kb(bundle)} kB JavaScript, ${kb(bytecode)} kB Hermes bytecode,` +
        ` settings from the environment`,
    );
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
