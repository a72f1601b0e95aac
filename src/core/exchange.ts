import { hostXmlGet, hostXmlPost } from '../host/bridge.ts';
import { directPacing } from '../host/directTransport.ts';
import { createPacing, HOSTED_PACING, type Pacing } from './pacing.ts';
import { isDirectSet, rt } from './state.ts';

export { RETRY_MS, RETRY_LIMIT, REFRESH_MS } from './pacing.ts';

const hostedPacing = createPacing(rt, HOSTED_PACING, { post: hostXmlPost, get: hostXmlGet });

/** The direct set's screens talk to the logger that served them; every other page goes through the host. */
function road(): Pacing {
  return isDirectSet() ? directPacing : hostedPacing;
}

/** Tag of the command last handed on: the next `rcvExecPost` answers it. */
export function lastSentTag(): string {
  return road().lastSentTag();
}

export function xmlPost(tag: string, data: string): void {
  road().xmlPost(tag, data);
}

/** The refresh flag matters only to the direct transport; through the host each call is one request. */
export function updateData(refresh = false): void {
  road().updateData(refresh);
}

export function updateTimeOut(): void {
  road().updateTimeOut();
}

/** First step of every reply handler: the channel is free again. */
export function replyArrived(): void {
  rt.isBusy = false;
}

/** Last step of a reply handler: the next table, unless a command waits for the channel. */
export function pollNext(): void {
  if (rt.waitCount === 0) updateData();
}

