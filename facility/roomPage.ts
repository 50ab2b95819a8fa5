import QRCode from 'qrcode';
import type { FacilityContext } from './context';
import { roomCallStatusHtml, roomCallStatusScript } from './roomCallStatus';
import { roomCodeDownloadHtml } from './roomCodePicture';
import { remindersSectionHtml, renderRemindersScript } from './roomPageReminders';
import type { CareServerState, RoomRecord } from './world';

/** The text of a room's QR code: what the app reads when it links the room. */
export function roomQrText(ctx: FacilityContext, server: CareServerState, room: RoomRecord): string {
  return JSON.stringify({ server: ctx.careBase(server), token: room.key, roomId: room.id });
}

/** Every care server with its rooms, their pages and QR texts, at the addresses really bound. */
export function careServerDirectory(ctx: FacilityContext) {
  return ctx.state.servers.map((s) => ({
    name: s.name,
    title: s.title,
    region: s.region,
    base: ctx.careBase(s),
    rooms: s.rooms.map((r) => ({
      id: r.id,
      name: r.name,
      key: r.key,
      page: `${ctx.careBase(s)}/room/${encodeURIComponent(String(r.id))}`,
      qrText: roomQrText(ctx, s, r),
    })),
  }));
}

const escape = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** JSON for a <script> block: no "</script>" can close it early. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The resident's screen: the room's QR code, the chat, calls with the linked app users, the
 * planned visits and today's reminders. Plain HTML with one inline script, nothing from outside.
 */
export async function roomPageHtml(
  ctx: FacilityContext,
  server: CareServerState,
  room: RoomRecord,
): Promise<string> {
  const qrText = roomQrText(ctx, server, room);
  const svg = await QRCode.toString(qrText, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 4,
    color: { dark: '#000000', light: '#ffffff' },
  });
  const qrSrc = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const config = {
    roomId: room.id,
    signalId: ctx.roomSignalId(server, room),
    signalUrl: ctx.signalUrl(),
    stateUrl: `/room/${encodeURIComponent(String(room.id))}`,
    iceServers: [{ urls: `stun:127.0.0.1:${ctx.settings.stunPort}` }],
    timeZone: ctx.settings.timeZone,
  };
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(room.name)} – ${escape(server.title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f2f5f4; color: #1d2b2a; }
  header { background: #128A7F; color: #fff; padding: 12px 20px; }
  header h1 { margin: 0; font-size: 22px; }
  header p { margin: 2px 0 0; opacity: .85; }
  main { display: grid; grid-template-columns: minmax(280px, 1fr) minmax(320px, 1.4fr) minmax(260px, 1fr); gap: 16px; padding: 16px; }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  h2 { font-size: 16px; margin: 4px 0 10px; color: #128A7F; }
  #qr img { width: 260px; height: 260px; image-rendering: pixelated; display: block; }
  #qr code { display: block; font-size: 11px; word-break: break-all; margin-top: 6px; color: #555; }
  .messages { height: 360px; overflow-y: auto; border: 1px solid #dde5e3; border-radius: 6px; padding: 8px; background: #fafcfb; }
  .message { margin: 6px 0; padding: 6px 10px; border-radius: 8px; max-width: 80%; }
  .message.room { background: #d9f0ed; margin-left: auto; }
  .message.app { background: #ececec; }
  .message .meta { font-size: 11px; color: #666; }
  .message img { max-width: 220px; max-height: 220px; display: block; margin-top: 4px; border-radius: 4px; }
  .row { display: flex; gap: 8px; margin-top: 8px; }
  .row input, .row select { flex: 1; padding: 6px; }
  button { background: #128A7F; color: #fff; border: 0; border-radius: 4px; padding: 7px 12px; cursor: pointer; }
  button:disabled { background: #9bbdb9; cursor: default; }
  video { width: 100%; background: #222; border-radius: 6px; min-height: 120px; }
  .videos { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; margin-top: 8px; }
  ul { padding-left: 18px; margin: 0; }
  li { margin: 4px 0; }
  .status { font-size: 13px; color: #444; margin-top: 6px; }
</style>
</head>
<body>
<header>
  <h1 id="room.name" data-testid="room.name">${escape(room.name)}</h1>
  <p>${escape(room.residentName)} · ${escape(server.title)}</p>
</header>
<main>
  <section id="qr">
    <h2>Link this room</h2>
    <img id="room.qr" data-testid="room.qr" alt="QR code of the room" src="${qrSrc}">
    <code data-testid="room.qrText">${escape(qrText)}</code>
    ${roomCodeDownloadHtml(room)}
  </section>
  <section>
    <h2>Chat</h2>
    <div class="messages" id="room.messages" data-testid="room.messages"></div>
    <div class="row">
      <input id="room.input" data-testid="room.input" placeholder="Write as the room" autocomplete="off">
      <button id="room.send" data-testid="room.send">Send</button>
    </div>
    <h2 style="margin-top:16px">Call</h2>
    <div class="row">
      <select id="room.callee" data-testid="room.callee"></select>
      <button id="room.call" data-testid="room.call">Call</button>
    </div>
    <div class="row">
      <button id="room.accept" data-testid="room.accept" disabled>Accept</button>
      <button id="room.hangup" data-testid="room.hangup" disabled>Hang up</button>
      <button id="room.reoffer" data-testid="room.reoffer" disabled>Renegotiate</button>
    </div>
    <div class="status" id="room.callStatus" data-testid="room.callStatus">idle</div>
    ${roomCallStatusHtml}
    <div class="videos">
      <video id="room.localVideo" data-testid="room.localVideo" autoplay muted playsinline></video>
      <video id="room.remoteVideo" data-testid="room.remoteVideo" autoplay playsinline></video>
    </div>
  </section>
  <section>
    <h2>Planned visits</h2>
    <ul id="room.visits" data-testid="room.visits"></ul>
    ${remindersSectionHtml}
  </section>
</main>
<script id="room.config" type="application/json">${scriptJson(config)}</script>
<script>
"use strict";
(() => {
  const config = JSON.parse(document.getElementById('room.config').textContent);
  const $ = (id) => document.getElementById(id);
  const el = (tag, props, children) => {
    const node = Object.assign(document.createElement(tag), props || {});
    for (const child of children || []) node.append(child);
    return node;
  };
  const post = (path, body) =>
    fetch(config.stateUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body || {}) }).then((r) => r.json());
  // Times in the facility's zone, whatever the browser's is.
  const clock = (ms) => new Date(ms).toLocaleString('de-DE', { timeZone: config.timeZone, dateStyle: 'short', timeStyle: 'short' });
  const timeOfDay = (iso) => new Date(iso).toLocaleTimeString('de-DE', { timeZone: config.timeZone, hour: '2-digit', minute: '2-digit' });

  // ---- chat, visits, reminders: polled from the page's state ----
  let shownIds = '';
  let reading = new Set();
  function renderMessages(messages) {
    const ids = messages.map((m) => m.id + ':' + (m.readAtTime !== null)).join(',');
    if (ids === shownIds) return;
    shownIds = ids;
    const box = $('room.messages');
    const atBottom = box.scrollTop + box.clientHeight >= box.scrollHeight - 20;
    box.replaceChildren(
      ...messages.map((m) => {
        const who = m.appUser ? m.appUser.firstName + ' ' + m.appUser.lastName : 'Room';
        const node = el('div', { className: 'message ' + (m.appUser ? 'app' : 'room') }, [
          el('div', { className: 'meta', textContent: who + ' · ' + clock(m.sendAtTime) + (m.appUser && m.readAtTime ? ' · read' : '') }),
          el('div', { className: 'text', textContent: m.messageText }),
          ...m.pictures.map((p) => el('img', { src: p.url, alt: 'picture', loading: 'lazy' })),
        ]);
        node.dataset.testid = 'room.message';
        node.dataset.messageId = String(m.id);
        return node;
      }),
    );
    if (atBottom) box.scrollTop = box.scrollHeight;
    const unread = messages.filter((m) => m.appUser && m.readAtTime === null && !reading.has(m.id)).map((m) => m.id);
    if (unread.length) {
      unread.forEach((id) => reading.add(id));
      post('/read', { ids: unread }).catch(() => unread.forEach((id) => reading.delete(id)));
    }
  }
  let calleeIds = '';
  function renderCallees(users) {
    const ids = users.map((u) => u.id + u.firstName + u.lastName).join(',');
    if (ids === calleeIds) return;
    calleeIds = ids;
    const select = $('room.callee');
    const chosen = select.value;
    select.replaceChildren(...users.map((u) => el('option', { value: String(u.id), textContent: u.firstName + ' ' + u.lastName })));
    if (users.some((u) => String(u.id) === chosen)) select.value = chosen;
  }
  function renderVisits(visits) {
    $('room.visits').replaceChildren(
      ...(visits.length
        ? visits.map((v) => {
            const item = el('li', {}, [v.date + ' ' + v.startTime + '–' + v.endTime + ' · ' + v.visitor + ' · ' + v.numberOfVisitors + ' visitor(s) · ' + v.requestConfirmStatus + ' ']);
            item.dataset.testid = 'room.visit';
            if (v.requestConfirmStatus === 'pending') {
              const confirm = el('button', { textContent: 'Confirm' });
              confirm.dataset.testid = 'room.visitConfirm';
              confirm.onclick = () => post('/visits/' + v.id, { status: 'confirmed' }).then(refresh);
              item.append(confirm);
            }
            return item;
          })
        : [el('li', { textContent: 'No planned visits' })]),
    );
  }
  ${renderRemindersScript}
  let refreshing = false;
  async function refresh() {
    if (refreshing) return;
    refreshing = true;
    try {
      const state = await fetch(config.stateUrl + '/state').then((r) => r.json());
      renderMessages(state.messages);
      renderCallees(state.linkedUsers);
      renderVisits(state.visits);
      renderReminders(state.reminders);
    } catch (e) {
      console.warn('state', e);
    } finally {
      refreshing = false;
    }
  }
  $('room.send').onclick = async () => {
    const text = $('room.input').value;
    if (!text.trim()) return;
    $('room.input').value = '';
    await post('/messages', { text });
    refresh();
  };
  $('room.input').addEventListener('keydown', (e) => {
    if (e.key === 'Enter') $('room.send').click();
  });
  refresh();
  setInterval(refresh, 2000);

  // ---- signalling ----
  let socket = null;
  function send(frame) {
    if (socket && socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
  }
  function connect() {
    socket = new WebSocket(config.signalUrl);
    socket.onopen = () => send({ type: 'register', id: config.signalId, sessionId: call.sessionId });
    socket.onmessage = (event) => {
      let frame;
      try {
        frame = JSON.parse(event.data);
      } catch (e) {
        return;
      }
      onSignal(frame).catch((e) => status('error: ' + e.message));
    };
    socket.onclose = () => setTimeout(connect, 1000);
  }

  // ---- the call ----
  const call = { sessionId: String(Math.random() * 1000000), pc: null, peer: null, pendingOffer: null, calling: null, local: null };
  const status = (text) => ($('room.callStatus').textContent = text);
  function buttons() {
    $('room.accept').disabled = !call.pendingOffer;
    $('room.hangup').disabled = !(call.pc || call.calling || call.pendingOffer);
    $('room.reoffer').disabled = !(call.pc && call.pc.remoteDescription && call.pc.signalingState === 'stable');
    $('room.call').disabled = !!(call.pc || call.calling);
  }
  async function localMedia() {
    if (call.local) return call.local;
    const tries = [{ audio: true, video: true }, { video: true }, { audio: true }];
    for (const constraints of tries) {
      try {
        call.local = await navigator.mediaDevices.getUserMedia(constraints);
        $('room.localVideo').srcObject = call.local;
        return call.local;
      } catch (e) {
        console.warn('getUserMedia', constraints, e.name);
      }
    }
    return null;
  }
  async function newPeerConnection() {
    const pc = new RTCPeerConnection({ iceServers: config.iceServers });
    call.pc = pc;
    const remote = new MediaStream();
    $('room.remoteVideo').srcObject = remote;
    pc.ontrack = (event) => remote.addTrack(event.track);
    pc.onconnectionstatechange = () => {
      status('connection ' + pc.connectionState);
      buttons();
    };
    pc.onsignalingstatechange = buttons;
    const stream = await localMedia();
    if (stream) stream.getTracks().forEach((track) => pc.addTrack(track, stream));
    else {
      pc.addTransceiver('audio', { direction: 'recvonly' });
      pc.addTransceiver('video', { direction: 'recvonly' });
    }
    return pc;
  }
  // Descriptions travel complete, with every candidate: wait for the end of gathering.
  function gathered(pc) {
    if (pc.iceGatheringState === 'complete') return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        if (pc.iceGatheringState === 'complete') {
          pc.removeEventListener('icegatheringstatechange', done);
          resolve();
        }
      };
      pc.addEventListener('icegatheringstatechange', done);
      setTimeout(resolve, 5000);
    });
  }
  function describe(type, pc) {
    return { sessionId: call.sessionId, type, target: call.peer, sdp: pc.localDescription.sdp, source: config.signalId };
  }
  function endCall(reason) {
    if (call.pc) call.pc.close();
    call.pc = null;
    call.peer = null;
    call.pendingOffer = null;
    if (call.calling) post('/call/end');
    call.calling = null;
    if (call.local) call.local.getTracks().forEach((t) => t.stop());
    call.local = null;
    $('room.localVideo').srcObject = null;
    $('room.remoteVideo').srcObject = null;
    status(reason);
    buttons();
  }
  async function onSignal(frame) {
    switch (frame.type) {
      case 'deviceSocketReady': {
        // The called app has opened its channel: now the offer.
        if (!call.calling || call.pc) return;
        call.peer = frame.caller;
        status('app ready, offering');
        const pc = await newPeerConnection();
        await pc.setLocalDescription(await pc.createOffer());
        await gathered(pc);
        send(describe('offer', pc));
        status('offer sent');
        buttons();
        return;
      }
      case 'offer': {
        call.sessionId = frame.sessionId !== undefined ? frame.sessionId : call.sessionId;
        call.peer = frame.source;
        call.pendingOffer = frame;
        status('incoming call from ' + frame.source);
        buttons();
        return;
      }
      case 'answer':
        if (call.pc) {
          await call.pc.setRemoteDescription({ type: 'answer', sdp: frame.sdp });
          status('answered');
        }
        buttons();
        return;
      case 'reoffer': {
        if (!call.pc) return;
        await call.pc.setRemoteDescription({ type: 'offer', sdp: frame.sdp });
        await call.pc.setLocalDescription(await call.pc.createAnswer());
        await gathered(call.pc);
        send(describe('answer', call.pc));
        return;
      }
      case 'ringing':
        status('ringing');
        return;
      case 'end':
        endCall('ended by the app');
        return;
      default:
        return;
    }
  }
  $('room.call').onclick = async () => {
    const userId = Number($('room.callee').value);
    if (!userId && userId !== 0) return;
    const answer = await post('/call', { userId });
    if (!answer.success) {
      status('cannot call: ' + answer.error);
      return;
    }
    call.calling = userId;
    status(answer.delivered ? 'calling, waiting for the app' : 'calling (no app connected for the push)');
    buttons();
  };
  $('room.accept').onclick = async () => {
    const offer = call.pendingOffer;
    if (!offer) return;
    call.pendingOffer = null;
    const pc = await newPeerConnection();
    await pc.setRemoteDescription({ type: 'offer', sdp: offer.sdp });
    await pc.setLocalDescription(await pc.createAnswer());
    await gathered(pc);
    send(describe('answer', pc));
    status('answer sent');
    buttons();
  };
  $('room.hangup').onclick = () => {
    if (call.peer && call.pc && call.pc.localDescription) send(describe('end', call.pc));
    else if (call.peer && call.pendingOffer) send({ sessionId: call.sessionId, type: 'end', target: call.peer, sdp: '', source: config.signalId });
    endCall('hung up');
  };
  $('room.reoffer').onclick = async () => {
    const pc = call.pc;
    if (!pc) return;
    // Same ICE session: the app's gathering stays complete, so it answers at once.
    await pc.setLocalDescription(await pc.createOffer());
    await gathered(pc);
    send(describe('reoffer', pc));
    status('renegotiating');
    buttons();
  };
  window.tavaloRoom = { config, call, refresh };
  buttons();
  connect();
})();
</script>
${roomCallStatusScript}
</body>
</html>
`;
}
