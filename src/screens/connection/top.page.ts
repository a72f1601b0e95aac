/*
 * Exposes initText for calls from outside and runs initTop on page load.
 */
import '../../core/base.css';
import './top.css';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { initText, initTop } from './top.ts';

exposeEntryPoints({ initText });
onPageLoad(initTop);
