import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** An administrator's address on the run's throw-away cluster; tests make their own databases on it. */
    postgresUrl: string;
  }
}

const USER = 'edvix';

/** Debian keeps the server programs out of PATH, under one folder per major version. */
function findProgram(name: string): string {
  const onPath = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return onPath;
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root) ? fs.readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  for (const v of versions) {
    const candidate = path.join(root, v, 'bin', name);
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error(
    `The server tests need PostgreSQL 15 or newer (${name} was not found). On Debian: apt-get install postgresql`,
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root; as root, the cluster belongs to the postgres account instead. */
function asClusterOwner(program: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0 ? ['runuser', ['-u', 'postgres', '--', program, ...args]] : [program, args];
}

function run(program: string, args: string[]): void {
  const [command, commandArgs] = asClusterOwner(program, args);
  execFileSync(command, commandArgs, { stdio: ['ignore', 'pipe', 'pipe'] });
}

export interface Cluster {
  /** An administrator's address; databases are made on it with newDatabase. */
  adminUrl: string;
  stop(): Promise<void>;
}

/**
 * A cluster in a temporary folder on a free loopback port, removed when stopped. For the tests it is tuned
 * for speed over crash safety (they kill our server processes, never the database); benchmarks ask for
 * a durable one, so that a commit costs what it costs in production.
 */
export async function startThrowawayCluster({ durable = false } = {}): Promise<Cluster> {
  const initdb = findProgram('initdb');
  const pgCtl = findProgram('pg_ctl');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-pg-'));
  const dataDir = path.join(dir, 'data');
  const password = randomBytes(18).toString('base64url');
  const passwordFile = path.join(dir, 'password');
  fs.writeFileSync(passwordFile, password);
  if (process.getuid?.() === 0) {
    const owner = execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim();
    fs.chownSync(dir, Number(owner), Number(owner));
    fs.chownSync(passwordFile, Number(owner), Number(owner));
  }
  run(initdb, ['-D', dataDir, '-U', USER, '--auth=scram-sha-256', `--pwfile=${passwordFile}`, '-E', 'UTF8']);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    "-c listen_addresses='127.0.0.1'",
    `-c unix_socket_directories='${dir}'`,
    '-c max_connections=400',
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ].join(' ');
  run(pgCtl, ['-D', dataDir, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  return {
    adminUrl: `postgres://${USER}:${password}@127.0.0.1:${port}/postgres`,
    stop: async () => {
      run(pgCtl, ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A new empty database on the cluster, so that users of it side by side never share rows. */
export async function newDatabase(adminUrl: string): Promise<string> {
  const url = new URL(adminUrl);
  const name = `t_${randomBytes(8).toString('hex')}`;
  const client = new pg.Client({ connectionString: url.href });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  url.pathname = `/${name}`;
  return url.href;
}

/** One cluster for the whole test run. */
export default async function startCluster(project: TestProject): Promise<() => Promise<void>> {
  const cluster = await startThrowawayCluster();
  project.provide('postgresUrl', cluster.adminUrl);
  return cluster.stop;
}
