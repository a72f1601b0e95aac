/*
 * Exposes `setPlot` to callers outside the modules and runs `initPlot` on page load.
 */
import '../../core/base.css';
import './preferences.css';
import './customization.css';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { initPlot, setPlot } from './plot.ts';

exposeEntryPoints({ setPlot });
onPageLoad(initPlot);
