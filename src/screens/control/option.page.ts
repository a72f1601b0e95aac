/*
 * Hands the option screen's functions to the host side and registers initOption to run when the
 * page has loaded.
 */
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import {
  dispErr, initOption, initText, rcvExecGet, rcvExecPost, setBatt, setCap, setIpAddr, setRecPath, startOptionDemo,
} from './option.ts';
import '../../core/base.css';
import './option.css';

exposeEntryPoints({ initText, rcvExecGet, rcvExecPost, dispErr, startOptionDemo, setRecPath, setCap, setBatt, setIpAddr });
onPageLoad(initOption);
