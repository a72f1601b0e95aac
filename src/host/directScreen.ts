// A screen written for the host, called back by the direct transport: one adapter for every screen.
import type { GetCallback } from './directTransport.ts';

type EntryPoint = (...args: never[]) => unknown;

/**
 * The transport hands a table over as (code, text, document, kind); a hosted screen's `rcvExecGet` takes the
 * text alone, so it reads the second argument. A failed request carries a message, not a table: it shows the
 * connection-failure dialog, as a host does when the link is lost, where parsing the message would only raise
 * an alert on every poll. `rcvExecPost` (status text, reply text) already fits the hosted form.
 */
export function directEntryPoints(entries: Record<string, EntryPoint>): Record<string, EntryPoint> {
  const rcvExecGet = entries.rcvExecGet as ((message: unknown) => void) | undefined;
  if (!rcvExecGet) return entries;
  const dispErr = entries.dispErr as (() => void) | undefined;
  const fromTransport: GetCallback = (code, text) => {
    if (code === 0) rcvExecGet(text);
    else dispErr?.();
  };
  return { ...entries, rcvExecGet: fromTransport };
}
