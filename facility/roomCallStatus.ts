/**
 * The room page's call status, for people and for tests: the peer connection's state and whether
 * the remote video really plays (frames arrive and time advances). Its own block of the page,
 * reading the call that the page's main script exposes as `window.tavaloRoom.call`.
 */
export const roomCallStatusHtml = `<div class="status">
      connection: <span id="room.connectionState" data-testid="room.connectionState">none</span>
      · remote video playing: <span id="room.remoteVideoPlaying" data-testid="room.remoteVideoPlaying">no</span>
    </div>`;

export const roomCallStatusScript = `<script>
"use strict";
(() => {
  const connection = document.getElementById('room.connectionState');
  const playing = document.getElementById('room.remoteVideoPlaying');
  const video = document.getElementById('room.remoteVideo');
  let lastTime = -1;
  setInterval(() => {
    const call = window.tavaloRoom && window.tavaloRoom.call;
    const pc = call && call.pc;
    const state = pc ? pc.connectionState : 'none';
    if (connection.textContent !== state) connection.textContent = state;
    const advancing = video.currentTime > lastTime;
    lastTime = video.currentTime;
    const plays = !!pc && !video.paused && video.readyState >= 2 && video.videoWidth > 0 && advancing;
    const text = plays ? 'yes' : 'no';
    if (playing.textContent !== text) playing.textContent = text;
  }, 250);
})();
</script>`;
