/*
 * Loads the list screen's styles, hands its entry points to the host and runs `initList` on page
 * load.
 */
import '../../core/base.css';
import './connection.css';
import './list.css';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { clearUdpList, connectError, initList, initText, setDemoList, setUdpList, setUdpState } from './list.ts';

exposeEntryPoints({ initText, clearUdpList, setUdpList, setUdpState, setDemoList, connectError });
onPageLoad(initList);
