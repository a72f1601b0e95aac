/*
 * Publishes the mail screen's entry points to the host, then initialises on page load.
 */
import '../../core/base.css';
import './control.css';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { initControl, initText, setMailData, setMailItem } from './control.ts';

exposeEntryPoints({ initText, setMailData, setMailItem });
onPageLoad(initControl);
