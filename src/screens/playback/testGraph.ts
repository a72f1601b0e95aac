// Test support: the operations the playback screen's parts call in one another, replaced for a test.
import { vi } from 'vitest';
import { graph, type GraphOperations } from './graphWiring.ts';

const NAMES = Object.keys(graph) as (keyof GraphOperations)[];

/** Every operation of `graph` does nothing, except those given, which run instead of the screen's own. */
export function stubGraphOperations(given: Partial<GraphOperations> = {}): void {
  for (const name of NAMES) {
    const replacement = (given[name] ?? ((): void => undefined)) as (...args: never[]) => void;
    vi.spyOn(graph, name).mockImplementation(replacement);
  }
}

/** Every operation of `graph` named goes into `events` as its name and arguments; the others do nothing. */
export function recordGraphOperations(events: string[], names: readonly (keyof GraphOperations)[] = NAMES): void {
  stubGraphOperations(Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => {
    events.push([name, ...args.map(String)].join(' '));
  }])));
}
