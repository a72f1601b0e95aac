// Times as the logger writes them: its own wall clock in the local time of the machine it runs on.

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "2014/02/01 12:00:00", the form of `start_time`, `trig_time`, `stop_time` and `alm_time`. */
export function loggerTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "140201-120000.QMD": a recording's file name, from the time it started. */
export function recordFileName(ms: number): string {
  const d = new Date(ms);
  const date = `${two(d.getFullYear() % 100)}${two(d.getMonth() + 1)}${two(d.getDate())}`;
  return `${date}-${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}.QMD`;
}

/** Elapsed time for `cap_time`: hours unpadded, minutes and seconds in two digits ("1:02:03"). */
export function elapsedText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
