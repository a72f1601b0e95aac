/*
 * Wires the manual registration screen: exposes three functions for calls from outside and runs
 * initManualAdd on page load.
 */
import '../../core/base.css';
import './connection.css';
import './manual_add.css';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { clearHistoryList, initManualAdd, initText, setHistoryList } from './manual_add.ts';

exposeEntryPoints({ initText, setHistoryList, clearHistoryList });
onPageLoad(initManualAdd);
