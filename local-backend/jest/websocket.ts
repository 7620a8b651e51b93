// supabase-js builds its realtime client eagerly and Node 20 has no global WebSocket.
import WebSocket from 'ws';

if (typeof globalThis.WebSocket === 'undefined') {
  Object.assign(globalThis, { WebSocket });
}
