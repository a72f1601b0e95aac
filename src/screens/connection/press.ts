// The connection screens' press rule is every screen's: it lives with the runtime.
export { onPress } from '../../core/press.ts';
