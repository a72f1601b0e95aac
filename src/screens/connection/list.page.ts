import '../../core/base.css';
import './connection.css';
import './list.css';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { clearUdpList, connectError, initList, initText, setDemoList, setUdpList } from './list.ts';

exposeEntryPoints({ initText, clearUdpList, setUdpList, setDemoList, connectError });
onPageLoad(initList);
