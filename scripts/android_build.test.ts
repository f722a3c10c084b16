// The Android project `expo prebuild` writes from app.config.ts, made in a scratch copy of the project (never in the
// project itself): the permissions it asks for, backups, and the release builds app.config.ts refuses.
//   node --import tsx --test scripts/android_build.test.ts

import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { checkReleaseAddresses, checkReleaseSettings } from '../app.config';

const ROOT = path.resolve(__dirname, '..');

/** The environment of a plain local build: no build profile, no production mode, default addresses. */
function buildEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...extra };
  for (const name of [
    'EAS_BUILD_PROFILE',
    'NODE_ENV',
    'EXPO_PUBLIC_BACKEND_URL',
    'EXPO_PUBLIC_LMS_URL',
    'GOOGLE_MAPS_API_KEY',
  ]) {
    if (!(name in extra)) delete env[name];
  }
  return env;
}

function expo(cwd: string, args: string[], env: NodeJS.ProcessEnv) {
  const run = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8', timeout: 5 * 60_000 });
  return {
    status: run.status,
    stdout: run.stdout,
    stderr: run.stderr,
    output: `${run.stdout}\n${run.stderr}`,
  };
}

/** The project files prebuild reads, copied; node_modules linked, not copied. */
function scratchCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvane-prebuild-'));
  for (const file of ['package.json', 'app.config.ts', 'eas.json']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  fs.cpSync(path.join(ROOT, 'assets'), path.join(dir, 'assets'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

interface Permission {
  name: string;
  removed: boolean;
}

function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="android\.permission\.([A-Z_]+)"/.exec(attributes)?.[1] ?? attributes,
    removed: /tools:node="remove"/.test(attributes),
  }));
}

describe('the Android project prebuild writes', () => {
  let dir: string;
  let prebuild: ReturnType<typeof expo>;
  let manifest: string;
  before(() => {
    dir = scratchCopy();
    prebuild = expo(dir, ['prebuild', '--platform', 'android', '--no-install'], buildEnv());
    const file = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    manifest = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is written without a configuration warning', () => {
    assert.equal(prebuild.status, 0, prebuild.output);
    // Config plugins report what they could not apply on lines marked "»".
    const warnings = prebuild.output
      .split('\n')
      .filter((l) => l.includes('»') || /userInterfaceStyle/.test(l));
    assert.deepEqual(warnings, []);
  });

  it('asks for the camera, the precise position, notifications and the network', () => {
    const asked = permissionsOf(manifest)
      .filter((p) => !p.removed)
      .map((p) => p.name);
    for (const name of ['CAMERA', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS', 'INTERNET']) {
      assert.ok(asked.includes(name), `${name} missing from ${asked.join(', ')}`);
    }
  });

  it('never asks for the microphone, and keeps libraries from adding it', () => {
    const audio = permissionsOf(manifest).filter((p) => p.name === 'RECORD_AUDIO');
    assert.ok(audio.length > 0, 'RECORD_AUDIO is marked for removal');
    assert.ok(
      audio.every((p) => p.removed),
      'RECORD_AUDIO is requested',
    );
  });

  it('keeps the app out of cloud backups', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    assert.match(application, /android:allowBackup="false"/);
  });

  it('leaves the project itself untouched', () => {
    assert.ok(!fs.existsSync(path.join(ROOT, 'android')));
  });
});

describe('release builds and their addresses', () => {
  const cases: [string, Record<string, string>, RegExp | null][] = [
    ['a development bundle with a LAN address', { EXPO_PUBLIC_BACKEND_URL: 'http://192.168.1.5:8090' }, null],
    ['a production bundle against the local back end', { NODE_ENV: 'production' }, null],
    [
      'a production bundle with an http back end',
      { NODE_ENV: 'production', EXPO_PUBLIC_BACKEND_URL: 'http://10.0.0.2:8090' },
      /^EXPO_PUBLIC_BACKEND_URL must be an https:\/\/ address in a release build \(NODE_ENV=production\), but it is "http:\/\/10\.0\.0\.2:8090"/,
    ],
    [
      'a production bundle with an http learning portal',
      { NODE_ENV: 'production', EXPO_PUBLIC_LMS_URL: 'http://lms.example.com/' },
      /^EXPO_PUBLIC_LMS_URL must be an https:\/\/ address/,
    ],
    [
      'a production bundle with a host that only starts like localhost',
      { NODE_ENV: 'production', EXPO_PUBLIC_BACKEND_URL: 'http://localhost.example.com' },
      /^EXPO_PUBLIC_BACKEND_URL/,
    ],
    [
      'the development profile with a LAN address',
      { EAS_BUILD_PROFILE: 'development', EXPO_PUBLIC_BACKEND_URL: 'http://192.168.1.5:8090' },
      null,
    ],
    [
      'the preview profile without addresses',
      { EAS_BUILD_PROFILE: 'preview' },
      /^EXPO_PUBLIC_BACKEND_URL must be an https:\/\/ address in the "preview" build profile, but it is not set/,
    ],
    [
      'the production profile with the local back end',
      {
        EAS_BUILD_PROFILE: 'production',
        EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:8090',
        EXPO_PUBLIC_LMS_URL: 'https://lms.example.com/',
      },
      /^EXPO_PUBLIC_BACKEND_URL/,
    ],
    [
      'the production profile with https addresses',
      {
        EAS_BUILD_PROFILE: 'production',
        EXPO_PUBLIC_BACKEND_URL: 'https://hr.example.com',
        EXPO_PUBLIC_LMS_URL: 'https://lms.example.com/',
      },
      null,
    ],
  ];
  for (const [what, env, refusal] of cases) {
    it(`${refusal ? 'refuses' : 'accepts'} ${what}`, () => {
      if (refusal) assert.throws(() => checkReleaseAddresses(env), { message: refusal });
      else assert.doesNotThrow(() => checkReleaseAddresses(env));
    });
  }

  const HTTPS = {
    EXPO_PUBLIC_BACKEND_URL: 'https://hr.example.com',
    EXPO_PUBLIC_LMS_URL: 'https://lms.example.com/',
  };
  const mapsKeyCases: [string, Record<string, string>, RegExp | null][] = [
    [
      'the production profile without the maps key',
      { EAS_BUILD_PROFILE: 'production', ...HTTPS },
      /^GOOGLE_MAPS_API_KEY must be set in the "production" build profile, but it is not set/,
    ],
    [
      'the preview profile with an empty maps key',
      { EAS_BUILD_PROFILE: 'preview', ...HTTPS, GOOGLE_MAPS_API_KEY: '' },
      /^GOOGLE_MAPS_API_KEY must be set in the "preview" build profile/,
    ],
    [
      'a production bundle for real servers without the maps key',
      { NODE_ENV: 'production', ...HTTPS },
      /^GOOGLE_MAPS_API_KEY must be set in a release build \(NODE_ENV=production\)/,
    ],
    [
      'the production profile with the maps key',
      { EAS_BUILD_PROFILE: 'production', ...HTTPS, GOOGLE_MAPS_API_KEY: 'k' },
      null,
    ],
    ['a production bundle against the local back end without the maps key', { NODE_ENV: 'production' }, null],
    ['the development profile without the maps key', { EAS_BUILD_PROFILE: 'development' }, null],
  ];
  for (const [what, env, refusal] of mapsKeyCases) {
    it(`${refusal ? 'refuses' : 'accepts'} ${what}`, () => {
      if (refusal) assert.throws(() => checkReleaseSettings(env), { message: refusal });
      else assert.doesNotThrow(() => checkReleaseSettings(env));
    });
  }

  it('stops Expo reading the config of a refused build, with the message', () => {
    const dir = scratchCopy();
    try {
      const refused = expo(
        dir,
        ['config', '--type', 'public', '--json'],
        buildEnv({ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_BACKEND_URL: 'http://hr.example.com' }),
      );
      assert.notEqual(refused.status, 0);
      assert.match(refused.output, /EXPO_PUBLIC_BACKEND_URL must be an https:\/\/ address/);

      const keyless = expo(
        dir,
        ['config', '--type', 'public', '--json'],
        buildEnv({ EAS_BUILD_PROFILE: 'production', ...HTTPS }),
      );
      assert.notEqual(keyless.status, 0);
      assert.match(keyless.output, /GOOGLE_MAPS_API_KEY must be set/);

      const accepted = expo(
        dir,
        ['config', '--type', 'public', '--json'],
        buildEnv({
          EAS_BUILD_PROFILE: 'production',
          EXPO_PUBLIC_BACKEND_URL: 'https://hr.example.com',
          EXPO_PUBLIC_LMS_URL: 'https://lms.example.com/',
          GOOGLE_MAPS_API_KEY: 'maps-key',
        }),
      );
      assert.equal(accepted.status, 0, accepted.output);
      const config = JSON.parse(accepted.stdout) as {
        extra: { backendUrl: string };
      };
      assert.equal(config.extra.backendUrl, 'https://hr.example.com');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('has the usual EAS profiles, production a store build', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
      build: Record<string, { environment?: string; distribution?: string }>;
    };
    assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) assert.equal(profile.environment, name);
    assert.equal(eas.build.production.distribution, 'store');
  });
});
