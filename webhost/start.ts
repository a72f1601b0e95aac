// `npm start`: builds the screens when needed, starts the embedded emulated loggers and the host.
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildReason, runBuild } from './build.ts';
import { formatAddress, type LoggerAddress } from './loggerProxy.ts';
import { parseOptions, USAGE } from './options.ts';
import { startHost, type RunningHost } from './server.ts';
import { hostLink } from './mqtt/link.ts';
import { shownUrl } from './mqtt/session.ts';
import { bridgeFromOptions, readMqttSecrets } from './mqtt/start.ts';

/**
 * The parent of this script's own folder, so the paths resolved from it do not depend on the
 * directory the command is run in.
 */
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Closable {
  close(): Promise<void>;
}

/**
 * Optional chaining lets a thrown undefined or null count as "not a taken port" instead of failing
 * here.
 */
function isPortTaken(error: unknown): boolean {
  return (error as { code?: string } | undefined)?.code === 'EADDRINUSE';
}

/**
 * Starts the emulated loggers and returns them in three forms: the handles to close at shutdown,
 * the addresses the host is to reach, and the lines printed for the user. The emulator is imported
 * only here, so a run without the fleet never loads it.
 */
async function startFleet(): Promise<{ loggers: Closable[]; addresses: LoggerAddress[]; lines: string[] }> {
  const emulator = await import('../emulator/index.ts');
  let loggers;
  try {
    loggers = await emulator.startFleet(emulator.DEFAULT_FLEET);
  } catch (error) {
    if (!isPortTaken(error)) throw error;
    // Another run holds the usual ports; free ones work as well, the host is told where they are.
    loggers = await emulator.startFleet(emulator.DEFAULT_FLEET.map((options) => ({ ...options, port: 0 })));
  }
  // Relies on the loggers coming back in the order of DEFAULT_FLEET, since name and model are
  // looked up by index. A name that already contains its model is printed alone, otherwise the
  // model follows in brackets.
  const lines = loggers.map((logger, index) => {
    const { model = '', name = '' } = emulator.DEFAULT_FLEET[index] ?? {};
    return `  ${logger.address}  ${name.includes(model) ? name : `${name} (${model})`}`;
  });
  const addresses = loggers.map((logger) => ({ host: '127.0.0.1', port: logger.port }));
  return { loggers, addresses, lines };
}

async function main(): Promise<void> {
  const parsed = parseOptions(process.argv.slice(2), process.env, (file) => JSON.parse(readFileSync(file, 'utf8')), (file) => readFileSync(file, 'utf8'));
  if ('help' in parsed) {
    console.log(USAGE);
    return;
  }
  if ('error' in parsed) {
    console.error(`${parsed.error}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const options = parsed.options;
  // Read ahead of the build and of every server, so an error thrown here ends the start while
  // nothing is running yet.
  const mqttSecrets = options.mqtt ? readMqttSecrets(options.mqtt) : undefined;
  const distDir = resolve(projectRoot, options.distDir);
  const reason = buildReason(distDir, resolve(projectRoot, 'src'));
  if (reason) {
    console.log(`Building the screens into ${distDir} (${reason})…`);
    await runBuild(projectRoot, distDir);
  }

  // Collects whatever has been started, for the stop handler below to close.
  const running: Closable[] = [];
  let fleetLines: string[] = [];
  // A copy, because the fleet's addresses are added to it while options.loggers must keep only the
  // configured ones for the "Loggers to reach" lines.
  const loggers = [...options.loggers];
  if (options.fleet) {
    const fleet = await startFleet();
    running.push(...fleet.loggers);
    loggers.push(...fleet.addresses);
    fleetLines = fleet.lines;
  }
  const listed = new Set(loggers.map(formatAddress));
  const bridge = options.mqtt ? bridgeFromOptions(options.mqtt, loggers, hostLink, console.log, mqttSecrets) : undefined;
  if (bridge) running.push(bridge);
  const hostOptions = {
    onWatch: bridge ? (client: string, watched: LoggerAddress[]) => bridge.watch(`browser ${client}`, watched) : undefined,
    distDir,
    listen: options.listen,
    pairingSecret: options.pairingSecret,
    loggers,
    loopbackPorts: options.scanPorts.filter((port) => !listed.has(`127.0.0.1:${port}`)),
  };
  let host: RunningHost;
  try {
    host = await startHost({ ...hostOptions, port: options.port });
  } catch (error) {
    // Only a default port may be swapped for a free one; a port the user asked for fails with the
    // error, as the user expects the app exactly there.
    if (!isPortTaken(error) || options.portGiven) throw error;
    host = await startHost({ ...hostOptions, port: 0 });
  }
  running.push(host);

  console.log('');
  if (fleetLines.length > 0) console.log(`Emulated loggers:\n${fleetLines.join('\n')}`);
  if (options.loggers.length > 0) console.log(`Loggers to reach:\n${options.loggers.map((logger) => `  ${formatAddress(logger)}`).join('\n')}`);
  if (options.mqtt) console.log(`Publishing every watched logger to ${shownUrl(options.mqtt.url)} under ${options.mqtt.prefix}/ every ${options.mqtt.intervalMs / 1000} s`);
  console.log(`\nThe app is ready: open ${host.url}/ in your browser. Ctrl+C stops it.`);
  if (options.listen === '0.0.0.0') {
    const addresses = Object.values(networkInterfaces())
      .flat()
      .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
      .map((entry) => `http://${entry?.address}:${host.port}/`);
    if (addresses.length > 0) console.log(`On a phone in the same network: ${addresses.join('  ')}`);
  }
  if (host.pairingCode !== undefined) console.log(`Pairing code for a browser on another machine: ${host.pairingCode}`);
  else if (options.pairingSecret !== undefined) console.log('A browser on another machine pairs with the secret it was started with.');

  let stopping = false;
  // The first signal closes everything at once and exits with 0 even if some close fails, as
  // allSettled waits for all of them. A second signal exits immediately with 1, which gets out of
  // a close that hangs.
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    void Promise.allSettled(running.map((item) => item.close())).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
