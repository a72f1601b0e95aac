// The benchmark's baseline reader: asks each logger of the list for its table once per interval, spread
// over the interval, the way the bridge does, and does nothing with the answer. Runs until stopped.
import { getTable, postCommand } from '../webhost/loggerProxy.ts';

const [intervalText, ...ports] = process.argv.slice(2);
const intervalMs = Number(intervalText);
const loggers = ports.map((port) => ({ host: '127.0.0.1', port: Number(port) }));
for (const logger of loggers) await postCommand(logger, 'cmd', 'DI');
loggers.forEach((logger, index) => {
  const poll = () => void getTable(logger);
  setTimeout(() => {
    poll();
    setInterval(poll, intervalMs);
  }, (index / loggers.length) * intervalMs);
});
console.log('polling');
