// `npm run emulator`: starts the loggers the command line asks for and prints where they are.

import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildReason, runBuild } from '../webhost/build.ts';
import { OptionError, USAGE, parseCommandLine } from './cli.ts';
import { SCREENS_INDEX } from './screens.ts';
import { startFleet } from './server.ts';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The built screen sets; QM_DIST matches the build script's override. */
const distDir = resolve(projectRoot, process.env.QM_DIST ?? 'dist');
const DIRECT_SET = join(distDir, 'direct');

async function main(): Promise<void> {
  let plan;
  try {
    plan = parseCommandLine(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof OptionError)) throw error;
    console.error(`emulator: ${error.message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (plan.help) {
    console.log(USAGE);
    return;
  }
  // Each logger serves the screens at its own address, as a logger with its own pages would.
  const loggers = plan.loggers.map((options) => ({ ...options, screens: options.screens ?? DIRECT_SET }));
  if (loggers.some((options) => options.screens === DIRECT_SET)) {
    const reason = existsSync(join(DIRECT_SET, SCREENS_INDEX)) ? buildReason(distDir, join(projectRoot, 'src')) : 'nothing is built yet';
    if (reason) {
      console.log(`emulator: building the screens first (${reason})`);
      await runBuild(projectRoot, distDir);
    }
  }
  const running = await startFleet(loggers);
  for (const logger of running) {
    const { config } = logger.logger;
    console.log(`${config.name}: ${config.model}, kind ${config.settings.kind}, ${logger.logger.recState === '0' ? 'stopped' : 'recording'}, `
      + `${logger.logger.files.length} files, at ${logger.url}/table.xml (discovery: UDP ${logger.address})`);
    console.log(`  open the app straight from this logger: ${logger.url}/`);
  }
  const stop = () => {
    void Promise.all(running.map((logger) => logger.close())).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`emulator: ${(error as Error).message}`);
  process.exitCode = 1;
});
