/**
 * The relay keeps calls on loopback: of every candidate in a session description only those on
 * 127.0.0.1 pass, so that no connectivity check ever goes to another address of this machine
 * (a LAN address, a VPN, an mDNS name). Everything else in the description stays as it was.
 */
export function loopbackCandidatesOnly(sdp: string): string {
  const lines = sdp.split(/\r\n|\n/);
  const kept = lines.filter((line) => {
    if (!line.startsWith('a=candidate:')) return true;
    // a=candidate:<foundation> <component> <transport> <priority> <address> <port> typ <type> ...
    return line.split(' ')[4] === '127.0.0.1';
  });
  if (kept.length === lines.length) return sdp;
  return kept.join(sdp.includes('\r\n') ? '\r\n' : '\n');
}
