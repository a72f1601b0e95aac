/*
 * Puts the five functions the host calls on the global object and hands initCustom to the page
 * load.
 */
import '../../core/base.css';
import './preferences.css';
import './customization.css';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { initCustom, initText, setLineText, setSizeText, setThemeText, setWaveText } from './custom.ts';

exposeEntryPoints({ initText, setLineText, setSizeText, setThemeText, setWaveText });
onPageLoad(initCustom);
