import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.ts';
import { defaultHashConcurrency } from '../src/thread-pool.ts';

describe('the trusted-proxy setting', () => {
  it.each([
    ['', false],
    ['0', false],
    ['10.0.0.2', ['10.0.0.2']],
    [' 10.0.0.2 , loopback ', ['10.0.0.2', 'loopback']],
    ['10.0.0.0/8,2001:db8::/32,uniquelocal', ['10.0.0.0/8', '2001:db8::/32', 'uniquelocal']],
  ])('reads %j as %j', (value, expected) => {
    expect(loadConfig({ EDVIX_TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it('reads a hop count as that many proxies in front', () => {
    const trust = loadConfig({ EDVIX_TRUST_PROXY: '2' }).trustProxy as (a: string, hop: number) => boolean;
    expect([0, 1, 2].map((hop) => trust('192.0.2.1', hop))).toEqual([true, true, false]);
  });

  it.each(['proxy.example.org', '10.0.0.0/33', '10.0.0.1/8/2', 'true', '10.0.0.1,,10.0.0.2'])(
    'refuses %j, naming the setting',
    (value) => {
      expect(() => loadConfig({ EDVIX_TRUST_PROXY: value })).toThrow(ConfigError);
      expect(() => loadConfig({ EDVIX_TRUST_PROXY: value })).toThrow(/EDVIX_TRUST_PROXY/);
    },
  );
});

describe('the database setting', () => {
  it('is the data folder file by default and a PostgreSQL address when given', () => {
    expect(loadConfig({}).databaseUrl).toBeUndefined();
    const url = 'postgresql://edvix:secret@db.internal:5432/edvix';
    expect(loadConfig({ EDVIX_DATABASE_URL: url }).databaseUrl).toBe(url);
  });

  it('refuses another kind of address without repeating it, since it may carry a password', () => {
    const attempt = (): unknown =>
      loadConfig({ EDVIX_DATABASE_URL: 'mysql://edvix:hunter2-secret@db/edvix' });
    expect(attempt).toThrow(ConfigError);
    expect(attempt).toThrow(/EDVIX_DATABASE_URL: must be a postgres/);
    expect(attempt).not.toThrow(/hunter2-secret/);
  });
});

describe('an EDVIX_ variable that is no setting', () => {
  it.each([
    ['EDVIX_PROT', 'did you mean EDVIX_PORT?'],
    ['EDVIX_DATADIR', 'did you mean EDVIX_DATA_DIR?'],
    ['EDVIX_S3_ULR', 'did you mean EDVIX_S3_URL?'],
    ['EDVIX_SOCKETS_PER_ADRESS', 'did you mean EDVIX_SOCKETS_PER_ADDRESS?'],
    ['EDVIX_COLOUR', 'is ignored (the README lists the settings)'],
  ])('%s is named in a warning, with the setting it may stand for', (name, said) => {
    const { ignoredSettings } = loadConfig({ [name]: '1' });
    expect(ignoredSettings).toEqual([expect.stringContaining(`${name} is not a setting`)]);
    expect(ignoredSettings[0]).toContain(said);
  });

  it('warns of nothing for the settings themselves or for other variables', () => {
    expect(
      loadConfig({ EDVIX_PORT: '0', EDVIX_DATA_DIR: 'x', HOME: '/root', edvix_port: '1' }).ignoredSettings,
    ).toEqual([]);
  });
});

describe('the default of hashes at once', () => {
  it.each([
    { cores: 15, hashes: 14 },
    { cores: 2, hashes: 1 },
    { cores: 1, hashes: 1 },
    { cores: 256, hashes: 64 },
  ])('is $hashes on $cores cores', ({ cores, hashes }) => {
    expect(defaultHashConcurrency(cores)).toBe(hashes);
  });

  it('gives way to the setting', () => {
    expect(loadConfig({ EDVIX_HASH_CONCURRENCY: '3' }).hashConcurrency).toBe(3);
  });
});
