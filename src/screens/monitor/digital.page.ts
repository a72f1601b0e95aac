/*
 * Entry script of the digital screen: loads its styles, passes the functions called from outside
 * to exposeEntryPoints, and registers initDigital to run on page load.
 */
import '../../core/base.css';
import './digital.css';
import { dispErr } from '../../core/errorDialog.ts';
import { changeDisp } from '../../core/navigation.ts';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { changeCh, initDigital, initText, rcvExecGet, rcvExecPost, setDigitalColor, setLiveHistory, startDigitalDemo } from './digital.ts';

exposeEntryPoints({ initDigital, initText, rcvExecPost, rcvExecGet, dispErr, setDigitalColor, setLiveHistory, startDigitalDemo, changeCh, changeDisp });
onPageLoad(initDigital);
