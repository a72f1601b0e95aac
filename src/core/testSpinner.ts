// Test support: the busy indicator as an effect like any host call, in the same ordered event log.
import type * as Spinner from './spinner.ts';
import { rt } from './state.ts';

/**
 * The spinner module for `vi.mock`: `dispSpin` works as it does and also writes "spin on", and "spin off"
 * when it was shown, into `log.target`.
 */
export function spinnerIntoLog(actual: typeof Spinner, log: { target: string[] }): typeof Spinner {
  return {
    ...actual,
    dispSpin(on: boolean) {
      const wasShown = rt.spinFlg;
      actual.dispSpin(on);
      if (on) log.target.push('spin on');
      else if (wasShown) log.target.push('spin off');
    },
  };
}
