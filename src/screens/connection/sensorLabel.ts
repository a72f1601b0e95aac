import { getLang, langOf } from '../../core/lang.ts';
import { rt } from '../../core/state.ts';
import { sensName } from './listTexts.ts';

/** The larger models carry no sensor module and report this pair instead of module ids. */
export const NO_MODULE_PAIR = [0x55, 0xaa] as const;

function moduleLabel(id: number): string | undefined {
  return Number.isInteger(id) && id >= 1 && id <= 7 ? sensName[langOf(rt.nowLang)][id] : undefined;
}

/** Sensor label of a discovered logger from its two module ids; the first id decides. Ids come as numbers or texts. */
export function getSensName(first: number | string, second: number | string): string {
  const firstId = Number(first);
  const secondId = Number(second);
  const firstLabel = moduleLabel(firstId);
  if (firstLabel !== undefined) {
    const secondLabel = moduleLabel(secondId);
    return secondLabel === undefined ? firstLabel : `${firstLabel}+${secondLabel}`;
  }
  if (firstId === NO_MODULE_PAIR[0] && secondId === NO_MODULE_PAIR[1]) return '';
  return getLang('ETC_UNKNOWN');
}
