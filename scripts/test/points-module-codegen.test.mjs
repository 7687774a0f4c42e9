// What a TurboModule host builds from the mall's PointsModule contract: React Native's code
// generator, run as a host build runs it on package.json's codegenConfig, must produce the Java and
// Objective-C interfaces of every call the mall makes, with getUserInfo answered synchronously.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Modules are looked up from the root package.json, so the generator found is the one that the app
 * itself would load.
 */
const require = createRequire(join(ROOT, 'package.json'));
/**
 * Resolving the package.json and stepping up from it gives the package's folder, wherever it is
 * installed.
 */
const codegen = join(require.resolve('@react-native/codegen/package.json'), '..', 'lib/cli');
const { codegenConfig } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));

const work = mkdtempSync(join(tmpdir(), 'mall-codegen-'));
after(() => rmSync(work, { recursive: true, force: true }));

const schema = join(work, 'schema.json');
const out = join(work, 'out');
// Both generator steps run while this file loads, before any test. The first writes the schema and
// the second reads it, so their order matters. A non-zero exit throws here and fails the whole
// file.
execFileSync('node', [
  join(codegen, 'combine/combine-js-to-schema-cli.js'),
  schema,
  join(ROOT, codegenConfig.jsSrcsDir),
]);
execFileSync('node', [
  join(codegen, 'generators/generate-all.js'),
  schema,
  codegenConfig.name,
  out,
  codegenConfig.android.javaPackageName,
]);

/** One generated file's text, with runs of white space as one blank. */
const generated = path => readFileSync(join(out, path), 'utf8').replace(/\s+/g, ' ');

describe('the PointsModule contract', () => {
  it('is the one module spec, of type modules', () => {
    assert.equal(codegenConfig.type, 'modules');
    // Comparing the whole list of keys also fails when a second spec turns up in the source
    // folder.
    assert.deepEqual(Object.keys(JSON.parse(readFileSync(schema, 'utf8')).modules), [
      'NativePointsModule',
    ]);
  });

  it('gives Android hosts a Java interface with a synchronous getUserInfo', () => {
    // The Java package name becomes a folder path, dots turned into slashes: a.b is written to
    // java/a/b.
    const java = generated(
      `java/${codegenConfig.android.javaPackageName.replaceAll('.', '/')}/NativePointsModuleSpec.java`,
    );
    assert.match(java, /NAME = "PointsModule"/);
    // The generated text has its white space collapsed, so one pattern can cover an annotation and
    // a signature that stand on separate lines. The blocking flag is what lets getUserInfo return
    // its string directly.
    assert.match(
      java,
      /@ReactMethod\(isBlockingSynchronousMethod = true\) @DoNotStrip public abstract @Nullable String getUserInfo\(\);/,
    );
    // These three return nothing and must carry the plain annotation. The text is searched
    // literally, so the parentheses need no escaping.
    for (const method of ['goToPointRule()', 'goToFinish(String coinType)', 'finish()']) {
      assert.ok(
        java.includes(`@ReactMethod @DoNotStrip public abstract void ${method};`),
        `${method} in ${java}`,
      );
    }
  });

  it('gives iOS hosts an Objective-C protocol with the userInfo constant', () => {
    const header = generated(`${codegenConfig.name}/${codegenConfig.name}.h`);
    // Cutting at the protocol keeps a match earlier in the header from counting. If the protocol
    // is absent, indexOf gives -1, the slice is one character long and the checks below fail.
    const protocol = header.slice(header.indexOf('@protocol NativePointsModuleSpec'));
    for (const method of [
      '- (NSString * _Nullable)getUserInfo;',
      '- (void)goToPointRule;',
      '- (void)goToFinish:(NSString *)coinType;',
      '- (void)finish;',
      'constantsToExport;',
    ]) {
      assert.ok(protocol.includes(method), `${method} in ${protocol}`);
    }
    // The constant is looked for in the whole header, since its declaration need not be inside the
    // protocol.
    assert.match(header, /NSString \*userInfo;/);
  });
});
