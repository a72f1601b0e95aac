// `npm run emulator`: starts the loggers the command line asks for and prints where they are.

import { OptionError, USAGE, parseCommandLine } from './cli.ts';
import { startFleet } from './server.ts';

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
  const running = await startFleet(plan.loggers);
  for (const logger of running) {
    const { config } = logger.logger;
    console.log(`${config.name}: ${config.model}, kind ${config.settings.kind}, ${logger.logger.recState === '0' ? 'stopped' : 'recording'}, `
      + `${logger.logger.files.length} files, at ${logger.url}/table.xml (discovery: UDP ${logger.address})`);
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
