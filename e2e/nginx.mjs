// Debian's nginx for the browser test of deploy/nginx.conf: found on PATH or in /usr/sbin, or,
// when missing and this runs as root with apt-get, installed from Debian's packages (as
// Chromium is). Started in the foreground with a temporary prefix, the deploy file inside.

import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findOnPath } from './chromium.mjs';

export const NGINX_PACKAGE = 'nginx';

function lookUp() {
  return findOnPath(['nginx'], `${process.env.PATH ?? ''}${path.delimiter}/usr/sbin`);
}

/** nginx's path, installing Debian's package first where that is possible. */
export function findNginx() {
  const found = lookUp();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !findOnPath(['apt-get'])) {
    throw new Error(
      `No nginx found. Install the Debian package "${NGINX_PACKAGE}" (apt-get install -y ${NGINX_PACKAGE}).`,
    );
  }
  console.log(`No nginx found: installing the Debian package "${NGINX_PACKAGE}" with apt-get ...`);
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', NGINX_PACKAGE]]) {
    const result = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed.`);
  }
  const installed = lookUp();
  if (!installed) throw new Error(`apt-get installed "${NGINX_PACKAGE}" but no nginx is found.`);
  return installed;
}

/** A port that was free a moment ago, on loopback. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host: '127.0.0.1' }, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * deploy/nginx.conf as this machine runs it: listening on `port` on loopback, serving `webRoot`,
 * and handing the service's paths to `serviceOrigin` (an http://host:port).
 */
export function siteConfig(deployFile, { port, webRoot, serviceOrigin }) {
  const text = readFileSync(deployFile, 'utf8');
  const upstream = new URL(serviceOrigin).host;
  let listened = false;
  const out = text
    .replace(/^(\s*)listen\s+[^;]+;\n/gm, (_m, indent) => {
      if (listened) return '';
      listened = true;
      return `${indent}listen 127.0.0.1:${port};\n`;
    })
    .replace(/^(\s*)root\s+[^;]+;/m, (_m, indent) => `${indent}root ${webRoot};`)
    .replace(
      /(upstream quillnet_service \{\s*server\s+)[^;]+;/,
      (_m, start) => `${start}${upstream};`,
    );
  for (const [what, done] of [
    ['listen', listened],
    ['root', out.includes(`root ${webRoot};`)],
    ['upstream', out.includes(`server ${upstream};`)],
  ]) {
    if (!done) throw new Error(`deploy/nginx.conf has no ${what} line to set for the test.`);
  }
  return out;
}

/** Starts nginx with the site; resolves once it answers, with its origin and a stop function. */
export async function startNginx({ deployFile, webRoot, serviceOrigin }) {
  const binary = findNginx();
  const port = await freePort();
  const prefix = mkdtempSync(path.join(tmpdir(), 'quillnet-nginx-'));
  for (const dir of ['logs', 'temp']) mkdirSync(path.join(prefix, dir));
  writeFileSync(
    path.join(prefix, 'site.conf'),
    siteConfig(deployFile, { port, webRoot, serviceOrigin }),
  );
  // Workers run as this user, so that they read the checkout as the tests do.
  const user = typeof process.getuid === 'function' && process.getuid() === 0 ? 'user root;\n' : '';
  writeFileSync(
    path.join(prefix, 'nginx.conf'),
    `${user}worker_processes 1;
daemon off;
pid ${prefix}/nginx.pid;
error_log ${prefix}/logs/error.log warn;
events { worker_connections 256; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${prefix}/temp/body;
  proxy_temp_path ${prefix}/temp/proxy;
  fastcgi_temp_path ${prefix}/temp/fastcgi;
  uwsgi_temp_path ${prefix}/temp/uwsgi;
  scgi_temp_path ${prefix}/temp/scgi;
  include ${prefix}/site.conf;
}
`,
  );
  const args = [
    '-p',
    prefix,
    '-c',
    path.join(prefix, 'nginx.conf'),
    '-e',
    `${prefix}/logs/error.log`,
  ];
  const check = spawnSync(binary, [...args, '-t'], { encoding: 'utf8' });
  if (check.status !== 0) throw new Error(`nginx -t refused the site:\n${check.stderr}`);
  const child = spawn(binary, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const origin = `http://127.0.0.1:${port}`;
  const until = Date.now() + 10000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx stopped at start:\n${stderr}`);
    const up = await fetch(`${origin}/`).then(
      () => true,
      () => false,
    );
    if (up) break;
    if (Date.now() > until) {
      child.kill('SIGKILL');
      throw new Error(`nginx did not answer within 10 s:\n${stderr}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    origin,
    async stop() {
      if (child.exitCode === null) child.kill('SIGQUIT');
      await exited;
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}
