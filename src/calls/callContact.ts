import type { HttpServices, RoomAccess } from '../careserver/request';
import type { ShowAlert } from '../platform/alerts/types';
import type { Log } from '../platform/log';
import {
  activateCalling,
  contactExists,
  createContact,
  isCallingActive,
  readContact,
  type ContactId,
} from './callResources';

/** A call contact with every part present. */
export interface CallContact {
  caller: ContactId;
  toCall: ContactId;
  url: string;
}

const present = (id: ContactId | undefined): id is ContactId => id !== undefined && id !== '';

/** Only a WebSocket address is opened: anything else from the answer would make the channel throw. */
const isSocketAddress = (url: string | undefined): url is string => !!url && /^wss?:\/\/[^\s]+$/i.test(url);

/**
 * The call resources at the start of a call, in their order: calling active (activated if not),
 * the contact (created if missing), the contact's details. A failed request shows "ERROR" /
 * "Error getting links" and stops, except a failed creation, after which the reading still runs.
 * Calling that cannot be activated shows "Error" / "Couldn't activate webrtc". An incomplete
 * contact stops without a message. Gives the contact, or undefined where the start stops.
 *
 * Once `isCancelled` says so (the user hung up), no further request goes out and no dialog shows:
 * the remaining steps would turn calling on or create a contact the user no longer wants, and a
 * dialog would come up over whatever screen is showing by then.
 */
export async function prepareCallContact(
  services: { http: HttpServices; alert: ShowAlert; log: Log },
  room: RoomAccess,
  isCancelled: () => boolean = () => false,
): Promise<CallContact | undefined> {
  const { http, log } = services;
  const alert: ShowAlert = (...args) => {
    if (!isCancelled()) services.alert(...args);
  };
  const linksFailed = () => {
    alert('ERROR', 'Error getting links');
    return undefined;
  };
  const active = await isCallingActive(http, room);
  if (!active.ok) return linksFailed();
  if (isCancelled()) return undefined;
  if (!active.value.active) {
    const activation = await activateCalling(http, room);
    if (!activation.ok) return linksFailed();
    if (!activation.value.success) {
      alert('Error', "Couldn't activate webrtc");
      return undefined;
    }
  }
  if (isCancelled()) return undefined;
  const exists = await contactExists(http, room);
  if (!exists.ok) return linksFailed();
  if (isCancelled()) return undefined;
  if (!exists.value.exists) {
    const created = await createContact(http, room);
    if (!created.ok) alert('ERROR', 'Error getting links');
    if (isCancelled()) return undefined;
  }
  const info = await readContact(http, room);
  if (!info.ok) return linksFailed();
  if (isCancelled()) return undefined;
  const { caller, toCall, url } = info.value;
  if (!present(caller) || !present(toCall) || !url) return undefined;
  if (!isSocketAddress(url)) {
    log('call: the contact names no WebSocket address; the call does not start');
    return undefined;
  }
  return { caller, toCall, url };
}
