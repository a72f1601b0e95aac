/*
 * Exposes `setLineColor` to callers outside the modules and runs `initLineColor` on page load.
 */
import '../../core/base.css';
import './preferences.css';
import './customization.css';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { initLineColor, setLineColor } from './line_color.ts';

exposeEntryPoints({ setLineColor });
onPageLoad(initLineColor);
