/*
 * Starts the server process: it builds the server, listens on the configured host and port, prints
 * where everything is reachable, and closes down on SIGINT or SIGTERM.
 */
import { buildServer } from './app';
import { DEMO_ACCOUNTS } from './seed';

// Times are written as the operator's local time (western Indonesia) unless TZ says otherwise.
process.env.TZ ||= 'Asia/Jakarta';

async function main() {
  // `||` also covers an empty PORT, which Number would turn into 0.
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '127.0.0.1';
  const server = await buildServer();
  await server.app.listen({ port, host });
  const origin = `http://${host}:${port}`;
  const c = server.ctx.config;
  console.log(`VELTO stand-in server on ${origin}${c.testMode ? ' (test mode)' : ''}`);
  console.log(`  app:    ${origin}/${c.distDir ? '' : ' (no web build)'}`);
  console.log(`  API:    ${origin}/veltoapp/...`);
  console.log(`  mail:   ${c.testMode ? `${origin}/outbox (test mode)` : 'printed here (recovery, activation and unblock links)'}`);
  console.log(`  names:  ${c.hosts.join(', ')} (APP_HOSTS)`);
  console.log(`  data:   ${c.dataDir}`);
  console.log('Demo accounts (development only):');
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email.padEnd(26)} ${a.password.padEnd(17)} ${a.note}`);
  const stop = () => {
    // `finally` exits even when close() rejects, so a failed shutdown cannot keep the process
    // alive.
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed build or listen, such as a port already in use, ends here with exit code 1.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
