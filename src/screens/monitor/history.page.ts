/*
 * Wires up the alarm list page: its styles, the entry points exposed to callers, and initHistory
 * at load.
 */
import '../../core/base.css';
import './history.css';
import { dispErr } from '../../core/errorDialog.ts';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { initHistory, initText, rcvExecGet, rcvExecPost } from './history.ts';

exposeEntryPoints({ initHistory, initText, rcvExecPost, rcvExecGet, dispErr });
onPageLoad(initHistory);
